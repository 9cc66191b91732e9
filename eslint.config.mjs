// Lint for the whole tree: Expo's rules, TypeScript's recommended rules and the React Hooks rules;
// formatting is Prettier's alone (eslint-config-prettier turns off the rules it owns).
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import { config, configs as typescriptConfigs } from 'typescript-eslint';

export default config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'e2e/.web-build/**',
      'e2e/screenshots/**',
      'apps/orvanta/android/**',
      'tools/dev-backend/data/**',
      'coverage/**',
      'artifacts/**',
    ],
  },
  expoConfig,
  typescriptConfigs.recommended,
  reactHooks.configs.flat.recommended,
  prettierConfig,
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      // TypeScript reports real redeclarations itself; a constant and its type of the same name are intended.
      '@typescript-eslint/no-redeclare': 'off',
      // TypeScript checks the members of a namespace import; this rule re-parses react-native for it (most of the lint time).
      'import/namespace': 'off',
    },
  },
  {
    // A promise nobody awaits or catches fails silently: in the app and the shared packages every
    // promise is awaited, returned, caught or marked `void` on purpose.
    files: ['apps/orvanta/**/*.{ts,tsx}', 'packages/*/{src,test}/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Every text the app draws keeps its size whatever the system's font-size setting: screens and the design
    // system draw the design system's Text and TextInput (font scaling off), never React Native's.
    files: ['apps/orvanta/{app,src}/**/*.{ts,tsx}', 'packages/mobile-design-system/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'packages/mobile-design-system/src/halvex-design/text/fixed-scale-text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use the design system's Text / TextInput: React Native's scale with the system font size.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Animated'][property.name='Text']",
          message: "Animated.Text scales with the system font size: animate a view around the design system's Text.",
        },
      ],
    },
  },
);
