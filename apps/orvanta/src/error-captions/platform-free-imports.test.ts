/**
 * @jest-environment node
 */
// The strings, the error captions and the scrubber are used outside any screen and
// in plain Node: none of them may pull in a native module, a platform file of the
// data layer or the error tracker's SDK, directly or through what they import.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import * as ts from 'typescript';

/**
 * Four levels up from this folder: `src`, `orvanta`, `apps`, then the root. Moving this test
 * changes the count.
 */
const repositoryRoot = resolve(__dirname, '../../../..');
const compilerOptions = ts.parseJsonConfigFileContent(
  ts.readConfigFile(join(repositoryRoot, 'tsconfig.json'), ts.sys.readFile).config,
  ts.sys,
  repositoryRoot,
).options;

// Metro picks these over the plain file on the web and on the phone.
const platformSuffixes = ['.web', '.native', '.android', '.ios'];

/**
 * TypeScript resolves an import to the plain file, so variants must be probed on disk. For
 * `store.ts` the candidates run from `store.web.ts` to `store.ios.tsx`, eight in all, and those
 * that exist are kept.
 */
function _platformVariants(file: string): string[] {
  const base = file.replace(/\.tsx?$/, '');
  return platformSuffixes
    .flatMap((suffix) => [`${base}${suffix}.ts`, `${base}${suffix}.tsx`])
    .filter((variant) => existsSync(variant));
}

function _isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    // A bare `import './x'` has no clause but still runs the module.
    if (clause === undefined) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    // `import { type A, b }` still loads because of `b`, as does a default or namespace import.
    // The length check matters because `every` is true for an empty list, which would make `import
    // {}` count as type-only.
    return (
      clause.name === undefined &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (node.isTypeOnly) return true;
  // `export * from` has no clause and `export * as ns from` is not a named list, so both count as
  // loading.
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** Every module specifier a file loads at run time (type-only imports are erased). */
function _runtimeSpecifiers(file: string): string[] {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest, true);
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    // An export without a module specifier, such as `export { x }`, loads nothing.
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier !== undefined) {
      if (!_isTypeOnly(node) && ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteral(node.arguments[0]!)) {
      const callee = node.expression;
      // Dynamic `import()` has a keyword as its callee, `require` an ordinary identifier. The walk
      // enters function bodies, so lazy loads count too.
      if (callee.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(callee) && callee.text === 'require')) {
        specifiers.push(node.arguments[0].text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

function _packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** The files of this repository an entry reaches, and the outside packages it loads. */
function importGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    // Also what ends the walk when files import each other in a cycle.
    if (files.has(file)) continue;
    files.add(file);
    for (const specifier of _runtimeSpecifiers(file)) {
      const resolved = ts.resolveModuleName(specifier, file, compilerOptions, ts.sys).resolvedModule?.resolvedFileName;
      const inRepository =
        resolved !== undefined && resolved.startsWith(repositoryRoot) && !resolved.includes('/node_modules/');
      if (inRepository) {
        // Variants join the queue beside the plain file, so their own imports are followed as
        // well.
        pending.push(resolved, ..._platformVariants(resolved));
      } else {
        // An unresolved relative path is recorded under a name no allowed list contains, so it
        // fails the check instead of quietly cutting the walk short.
        packages.add(specifier.startsWith('.') ? `unresolved ${specifier} in ${file}` : _packageName(specifier));
      }
    }
  }
  return { files, packages };
}

const appSource = resolve(__dirname, '..');

describe('platform-free modules', () => {
  it.each([
    ['the strings', 'l10n/index.ts', ['react']],
    ['the error captions', 'error-captions/index.ts', []],
    ['the scrubber', '../../../packages/mobile-data/src/privacy/outside-text.ts', []],
    ['the error-tracker events', 'observability/glitchtip-events.ts', []],
  ])('%s: nothing native, platform-specific or tracker SDK in what is loaded', (_name, entry, allowedPackages) => {
    const { files, packages } = importGraph(join(appSource, entry));
    // Comparing the leftovers with an empty list makes a failure print the offending names.
    expect([...packages].filter((name) => !allowedPackages.includes(name))).toEqual([]);
    expect([...files].filter((file) => /\.(web|native|android|ios)\.tsx?$/.test(file))).toEqual([]);
  });

  // Control case: proves the walk can find a native package, so the empty results above mean
  // something.
  it('sees the expo drivers that the data package index reaches on the web and the phone', () => {
    const { packages } = importGraph(join(repositoryRoot, 'packages/mobile-data/src/index.ts'));
    expect([...packages]).toEqual(expect.arrayContaining(['expo-sqlite']));
  });
});
