/**
 * @jest-environment node
 */
// The build settings as a release bundle holds them: build-settings.ts compiled the way Metro compiles it for a
// release (babel-preset-expo, not a development build, so every EXPO_PUBLIC_* variable is written into the
// code as its value at build time), then run.
import { transformFileSync } from '@babel/core';
import path from 'node:path';
import vm from 'node:vm';

import type { OrvantaBuildSettings } from '../src/build-settings';

const settingsFile = path.resolve(__dirname, '../src/build-settings.ts');

function releaseBuildSettings(env: Record<string, string | undefined>): OrvantaBuildSettings {
  const outer = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  let code: string;
  try {
    code = transformFileSync(settingsFile, {
      configFile: false,
      babelrc: false,
      presets: [['babel-preset-expo', {}]],
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false } as never,
    })!.code!;
  } finally {
    process.env = outer;
  }
  const module = { exports: {} as { buildSettings?: OrvantaBuildSettings } };
  // The bundle has no process.env at run time on a phone: only what was written in at build time counts.
  vm.runInNewContext(code, { module, exports: module.exports, require, process: { env: {} } });
  return module.exports.buildSettings!;
}

describe('the API base URL of a release build', () => {
  it.each([
    ['left unset', undefined, 'https://staging-api.orvanta.example'],
    ['empty: an offline build with no server', '', ''],
    ['blank: an offline build with no server', '  ', ''],
    ['set', 'https://api.orvanta.example', 'https://api.orvanta.example'],
    ['set with spaces around it', ' http://127.0.0.1:8787 ', 'http://127.0.0.1:8787'],
  ])('%s', (_case, value, expected) => {
    expect(releaseBuildSettings({ EXPO_PUBLIC_API_BASE_URL: value }).apiBaseUrl).toBe(expected);
  });
});
