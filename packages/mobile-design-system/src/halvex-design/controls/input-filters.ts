/**
 * Digits-only entry with a length limit, applied to every change of a digits input. Non-digits are
 * stripped, so a pasted "+91 98765-43210" keeps only its digits. Once the text is full, further input
 * is refused; a longer paste into a shorter text keeps its first `maxDigits` digits.
 */
export function halvexDigitsInput(previousText: string, nextText: string, maxDigits: number): string {
  const digits = nextText.replace(/\D+/g, '');
  if (digits.length <= maxDigits) return digits;
  return previousText.length >= maxDigits ? previousText : digits.slice(0, maxDigits);
}
