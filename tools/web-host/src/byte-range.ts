/** The inclusive byte span a `range` header asks of a body of `size` bytes. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Reads a single `bytes=` range ("bytes=0-99", "bytes=100-", "bytes=-100"). Returns undefined for a
 * header this host does not answer with a part (another unit, several ranges): the whole body is
 * sent then; returns null for a range that lies outside the body (answered 416).
 */
export function parseByteRange(header: string, size: number): ByteRange | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return undefined;
  const [, first, last] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}
