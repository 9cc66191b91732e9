import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The program a setting names (`configured`, read from `variable`), else the first of `names` on PATH. */
export function findExecutable(
  setting: { readonly variable: string; readonly configured: string | undefined },
  names: readonly string[],
): string {
  const { variable, configured } = setting;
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
