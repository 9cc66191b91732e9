// Runs every bench/*.bench.ts default export in turn (file-name order).
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

type Benchmark = () => Promise<void>;

async function main(): Promise<void> {
  // The names are sorted here because the loop below runs them in array order: sync.bench.ts comes
  // before web-load.bench.ts.
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    // import() takes a URL, and an absolute Windows path with its drive letter would not pass as
    // one.
    const loaded = (await import(pathToFileURL(join(__dirname, file)).href)) as { default?: unknown };
    const benchmark = unwrapDefault(loaded);
    if (typeof benchmark !== 'function') throw new Error(`${file} has no default export function.`);
    console.log(`\n## ${file}`);
    // Awaited, so two benchmarks never compete for the machine; a rejection also ends the loop and
    // the remaining files do not run.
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
