// Texts of the shared operations below the screens.

/** A service's yes-or-no field as the catalogue shows it. */
export const flagTexts = {
  yes: 'بله',
  no: 'خیر',
} as const;
