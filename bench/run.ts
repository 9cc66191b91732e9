// Runs every bench/*.bench.ts default export in turn (file-name order), or those named on the command line
// (`npm run bench -- scale` runs bench/scale.bench.ts alone).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Benchmark = () => Promise<void>;

async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => named.length === 0 || named.includes(name.replace(/\.bench\.ts$/, '')))
    .sort();
  if (files.length === 0) throw new Error(`No benchmark is named ${named.join(', ')}.`);
  for (const file of files) {
    const loaded = (await import(pathToFileURL(join(__dirname, file)).href)) as { default?: unknown };
    const benchmark = unwrapDefault(loaded);
    if (typeof benchmark !== 'function') throw new Error(`${file} has no default export function.`);
    console.log(`\n## ${file}`);
    await (benchmark as Benchmark)();
  }
}

/** A CommonJS-compiled module arrives as { default: { default: fn } }. */
function unwrapDefault(loaded: { default?: unknown }): unknown {
  const first = loaded.default;
  if (typeof first === 'object' && first !== null && 'default' in first) return (first as { default: unknown }).default;
  return first;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
