// Arabic keyboards type the Arabic-Indic digits ٠–٩ and Persian layouts ۰–۹: both are the patient's
// 0–9. Other scripts' digits are left as they are.

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;

/** `text` with every Arabic-Indic and Persian digit as its ASCII digit; nothing else changes. */
export function asciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}
