// Ids that come from outside the app (route parameters, notification data) go into paths only
// when they are positive whole numbers.

/** The id as its decimal text when it is a positive safe whole number (a number or such a text). */
export function positiveWholeId(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[1-9][0-9]*$/.test(text)) return null;
  return Number.isSafeInteger(Number(text)) ? text : null;
}
