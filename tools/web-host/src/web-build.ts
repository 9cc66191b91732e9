import { spawn } from 'node:child_process';
import path from 'node:path';

export const appDirectory = path.resolve(__dirname, '../../../apps/orvanta');

/**
 * Exports the app for the web with the given build settings (EXPO_PUBLIC_*
 * variables are inlined at build time) into `outputDir`.
 */
export async function exportWebBuild(options: { outputDir: string; settings: Record<string, string> }): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.settings, EXPO_OFFLINE: '1', CI: '1' };
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.resolve(options.outputDir)],
      { cwd: appDirectory, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}:\n${output.slice(-4000)}`)),
    );
  });
}
