import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** Every file below `dir`, as absolute paths. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await fs.readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** The 32 hex digits a hashed file name carries, as the bundler writes them. */
export function contentHash(content: string | Uint8Array): string {
  return createHash('md5').update(content).digest('hex');
}

/** Rewrites every HTML page of the build (each pre-rendered route has its own). */
export async function rewritePages(dir: string, rewrite: (html: string) => string): Promise<void> {
  const pages = (await filesUnder(dir)).filter((file) => file.endsWith('.html'));
  for (const page of pages) {
    const html = await fs.readFile(page, 'utf8');
    const rewritten = rewrite(html);
    if (rewritten !== html) await fs.writeFile(page, rewritten);
  }
}
