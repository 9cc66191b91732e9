/*
 * Compresses the build's text files ahead of time. It has to run after the steps that change those
 * files, or the copies would hold older content.
 */
import { promises as fs } from 'node:fs';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { isCompressible } from './asset-policy';
import { filesUnder } from './build-files';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Writes a `.br` and a `.gz` beside every text file of the build, at the strongest settings. */
export async function precompressBuild(outputDir: string): Promise<void> {
  // Listed before anything is written, and `.br` and `.gz` are not compressible extensions, so a
  // second run replaces the copies instead of compressing them again.
  const files = (await filesUnder(outputDir)).filter(isCompressible);
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
    }),
  );
}
