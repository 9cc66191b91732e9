/** Up to two upper-case letters standing for a name where no profile photo is shown. */
export function halvexInitials(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0);
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) return '';
  const firstChars = Array.from(first);
  if (parts.length === 1) return firstChars.slice(0, 2).join('').toUpperCase();
  return `${firstChars[0] ?? ''}${Array.from(last)[0] ?? ''}`.toUpperCase();
}
