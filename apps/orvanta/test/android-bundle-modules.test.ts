/**
 * @jest-environment node
 */
// What Metro puts in the phone's bundle in place of modules it never runs there (metro.config.js), checked
// against the installed packages: the span attribute names the error tracker's SDK imports, and which modules
// the phone and the web resolve differently.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const appDir = path.resolve(__dirname, '..');
const sentryDir = path.resolve(appDir, '../../node_modules/@sentry');

/* eslint-disable @typescript-eslint/no-require-imports -- the Metro config and the constants modules are CommonJS */
const attributesOnPhones = require('../metro/sentry-span-attributes.js') as Record<string, string>;
const installedAttributes = require('@sentry/conventions/attributes') as Record<string, string>;
const metroConfig = require('../metro.config.js') as {
  resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
};
/* eslint-enable @typescript-eslint/no-require-imports */

function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const full = path.join(directory, name);
    return statSync(full).isDirectory() ? filesUnder(full) : /\.m?js$/.test(name) ? [full] : [];
  });
}

/** Every name the SDK's builds that Metro bundles import from the attribute names' module. */
function attributeNamesImported(): string[] {
  const builds = readdirSync(sentryDir)
    .flatMap((pkg) => ['build/esm', 'build/npm/esm/prod', 'dist/js'].map((build) => path.join(sentryDir, pkg, build)))
    .filter((build) => statSync(build, { throwIfNoEntry: false })?.isDirectory());
  const imports = /import\s*\{([^}]*)\}\s*from\s*['"]@sentry\/conventions\/attributes['"]/g;
  const names = builds
    .flatMap(filesUnder)
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(imports)].flatMap((match) =>
        match[1].split(',').map((name) => name.trim().split(/\s+as\s+/)[0]),
      ),
    );
  return [...new Set(names.filter(Boolean))].sort();
}

describe("the phone's bundle", () => {
  it('has every span attribute name the error tracker imports, with the installed value', () => {
    const imported = attributeNamesImported();
    expect(imported.length).toBeGreaterThan(0);
    expect(Object.keys(attributesOnPhones).sort()).toEqual(imported);
    for (const name of imported) expect([name, attributesOnPhones[name]]).toEqual([name, installedAttributes[name]]);
  });

  const resolveOn = (platform: string, moduleName: string, originModulePath = path.join(appDir, 'index.ts')) =>
    metroConfig.resolver.resolveRequest(
      {
        dev: false,
        originModulePath,
        resolveRequest: () => ({ type: 'sourceFile', filePath: `resolved:${moduleName}` }),
      },
      moduleName,
      platform,
    );

  it.each([
    ['react-native-reanimated', 'an empty module', { type: 'empty' }],
    ['@sentry/replay', 'an empty module', { type: 'empty' }],
    ['@sentry/feedback', 'an empty module', { type: 'empty' }],
    [
      '@sentry/conventions/attributes',
      'the names the SDK imports',
      { type: 'sourceFile', filePath: path.join(appDir, 'metro/sentry-span-attributes.js') },
    ],
    ['@sentry/core', 'the installed package', { type: 'sourceFile', filePath: 'resolved:@sentry/core' }],
  ])('resolves %s on Android to %s, and to the installed package on the web', (moduleName, _onAndroid, expected) => {
    expect(resolveOn('android', moduleName)).toEqual(expected);
    expect(resolveOn('web', moduleName)).toEqual({ type: 'sourceFile', filePath: `resolved:${moduleName}` });
  });
});
