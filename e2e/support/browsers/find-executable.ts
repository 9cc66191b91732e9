import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The program `variable` names, else the first of `names` on PATH. */
export function findExecutable(variable: string, names: readonly string[]): string {
  const configured = process.env[variable];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`${variable} points at a missing file: ${configured}`);
    return configured;
  }
  for (const name of names) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(`None of ${names.join(', ')} is on PATH; install it (see .ci/run) or set ${variable}`);
}
