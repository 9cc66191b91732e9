/*
 * Gives a file a short tag derived from its content, and remembers it in a map for the process by
 * path, size and modification time, so an unchanged file is not read again.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';

export interface FoundFile {
  readonly path: string;
  readonly size: number;
  readonly modifiedMs: number;
}

const known = new Map<string, { size: number; modifiedMs: number; tag: Promise<string> }>();

/** A tag of the file's content (a hash), computed once per version of the file. */
export function fileTag(file: FoundFile): Promise<string> {
  const cached = known.get(file.path);
  if (cached && cached.size === file.size && cached.modifiedMs === file.modifiedMs) return cached.tag;
  const tag = hashOf(file.path);
  // Stored while still pending, so calls that overlap share one read.
  known.set(file.path, { size: file.size, modifiedMs: file.modifiedMs, tag });
  // A failed read is forgotten and can be retried; the caller still gets the rejection.
  tag.catch(() => known.delete(file.path));
  return tag;
}

function hashOf(filePath: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(filePath)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('base64url').slice(0, 27)));
  });
}
