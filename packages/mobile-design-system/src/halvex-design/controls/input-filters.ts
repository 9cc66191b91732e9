/** Whether every character of `part` appears in `whole`, in order. */
function isSubsequence(part: string, whole: string): boolean {
  let found = 0;
  for (const character of whole) {
    if (character === part[found]) found += 1;
    if (found === part.length) return true;
  }
  return found === part.length;
}

/**
 * Digits-only entry with a length limit, applied to every change of a digits input. Non-digits are
 * stripped, so a pasted "98765-43210" keeps only its digits. Typing into a full text is refused
 * (the text stays as it was). A longer text that replaces it, such as a paste over the selection,
 * first loses a leading copy of `dialCode` (a pasted "+91 98765-43210" under +91) or one trunk "0"
 * when what is left fits; otherwise it keeps its first `maxDigits` digits.
 */
export function halvexDigitsInput(previousText: string, nextText: string, maxDigits: number, dialCode = ''): string {
  const digits = nextText.replace(/\D+/g, '');
  if (digits.length <= maxDigits) return digits;
  const typedIntoFullText = previousText.length >= maxDigits && isSubsequence(previousText, digits);
  if (typedIntoFullText) return previousText;
  const dialDigits = dialCode.replace(/\D+/g, '');
  for (const prefix of [dialDigits, '0']) {
    if (prefix !== '' && digits.startsWith(prefix) && digits.length - prefix.length <= maxDigits) {
      return digits.slice(prefix.length);
    }
  }
  return digits.slice(0, maxDigits);
}
