/** The extension of a picked file's name or path, lower-cased and without the dot; null when it has none. */
export function pickedImageExtension(name: string): string | null {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 || dot === base.length - 1 ? null : base.slice(dot + 1).toLowerCase();
}
