// Lint for the whole tree: Expo's rules, TypeScript's recommended rules and the React Hooks rules;
// formatting is Prettier's alone (eslint-config-prettier turns off the rules it owns).
import expoConfig from 'eslint-config-expo/flat.js';
import prettierConfig from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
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
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  prettierConfig,
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
