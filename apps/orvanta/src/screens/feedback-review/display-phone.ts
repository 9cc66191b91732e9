/** A stored phone as shown to people: "" when blank, "+91 " in front of a number without a country code. */
export function displayPhone(phone: string | null): string {
  const trimmed = (phone ?? '').trim();
  if (trimmed === '') return '';
  return trimmed.startsWith('+') ? trimmed : `+91 ${trimmed}`;
}
