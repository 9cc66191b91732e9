// Unit and integration tests. Pure packages run in plain Node through ts-jest
// (the root tsconfig's isolatedModules makes it transpile only; type checking is
// done once by `npm run typecheck`); React Native code runs
// under the jest-expo presets: the web one (react-dom) for `*.test.ts(x)`, the Android one (React Native's
// renderer, the `.native` files) for `*.native.test.ts(x)`.
const expoTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|@halvex/.*|@material/.*|@eabdullazyanov/.*|standard-navigation))',
];
const expoRoots = [
  '<rootDir>/packages/mobile-design-system',
  '<rootDir>/packages/mobile-data',
  '<rootDir>/apps/orvanta',
];
const nativeTests = ['**/*.native.test.ts', '**/*.native.test.tsx'];

const nodeProject = (name, roots) => ({
  displayName: name,
  testEnvironment: 'node',
  roots,
  testMatch: ['**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
  transform: {
    '^.+\\.tsx?$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.base.json' }],
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'json'],
});

module.exports = {
  // A clean clone has no transform cache: a screen test's first render then compiles React Native's lazily
  // required modules inside the test and can pass 5 s under parallel load.
  testTimeout: 30_000,
  projects: [
    nodeProject('core', ['<rootDir>/packages/mobile-core']),
    nodeProject('data', ['<rootDir>/packages/mobile-data']),
    nodeProject('backend', ['<rootDir>/tools/dev-backend']),
    nodeProject('web-host', ['<rootDir>/tools/web-host']),
    {
      displayName: 'ui',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/packages/mobile-design-system', '<rootDir>/apps/orvanta'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '\\.native\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/packages/mobile-design-system/src/testing/jest-setup.ts'],
      transformIgnorePatterns: expoTransformIgnorePatterns,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: expoRoots,
      testMatch: nativeTests,
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
      setupFilesAfterEnv: ['<rootDir>/packages/mobile-design-system/src/testing/jest-setup-android.ts'],
      transformIgnorePatterns: expoTransformIgnorePatterns,
    },
  ],
};
