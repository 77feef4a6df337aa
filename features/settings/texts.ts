// Texts of the settings area. Half-spaces (U+200C) stand where standard orthography writes them.

const ZWNJ = '\u200c';

/** The update dialog, drawn by home and by the settings screen. */
export const updateDialogTexts = {
  title: `به${ZWNJ}روزرسانی برنامه`,
  available: (version: string) => `نسخه جدید ${version} موجود است.`,
  required: `لطفاً برای ادامه از برنامه، آن را به${ZWNJ}روزرسانی کنید.`,
  download: 'دانلود مستقیم',
  later: `بعدا آپدیت می${ZWNJ}کنم`,
  close: 'بستن',
  store: 'دریافت از بازار',
  noVersion: 'نامشخص',
} as const;
