// The Android build version from expo-application's constants of the installed package.
import { readBuildVersion } from './build-version.native';

/**
 * Changed by each case; the "mock" prefix is what lets Jest's hoisted factory below refer to it.
 */
const mockApplication: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
// Getters read the holder at each access, so values set after the import still count.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

describe('the build version on Android', () => {
  // The version and the code are each left out once, since either one missing must give null.
  it.each([
    ['the version name and code', '1.4.2', '10402', { version: '1.4.2', buildNumber: '10402' }],
    ['nothing without a version name', null, '10402', null],
    ['nothing without a version code', '1.4.2', null, null],
  ])('answers %s', async (_, version, code, answer) => {
    mockApplication.nativeApplicationVersion = version;
    mockApplication.nativeBuildVersion = code;
    await expect(readBuildVersion()).resolves.toEqual(answer);
  });
});
