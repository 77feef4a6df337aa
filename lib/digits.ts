// Digits typed on a Persian or an Arabic keyboard, read as the Latin digits the server and the
// app's rules expect. Every other character stays as it is.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Each Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digit becomes its Latin digit. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

/** Only the digits of the text, as Latin digits. */
export function latinDigitsOnly(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}
