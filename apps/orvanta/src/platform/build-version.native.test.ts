// The Android build version on expo-application's own JavaScript, over a stand-in of its native module
// ("ExpoApplication", node_modules/expo-application/android/.../ApplicationModule.kt: the installed package's
// version name, which may be missing, and its version code as text). The library reads them once, when loaded.
import type { OrvantaReadBuildVersion } from './build-version-contract';
import { installNativeModule } from '@halvex/native-stand-ins/native-module';

function readOnPhone(versionName: string | null, versionCode: string): OrvantaReadBuildVersion {
  let read: OrvantaReadBuildVersion = async () => null;
  jest.isolateModules(() => {
    installNativeModule('ExpoApplication', { nativeApplicationVersion: versionName, nativeBuildVersion: versionCode });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh over this package's constants
    read = require('./build-version.native').readBuildVersion;
  });
  return read;
}

describe('the build version on Android', () => {
  it.each([
    ['the version name and code', '1.4.2', '10402', { version: '1.4.2', buildNumber: '10402' }],
    ['nothing without a version name', null, '10402', null],
    ['nothing with an empty version name', '', '10402', null],
    ['nothing with an empty version code', '1.4.2', '', null],
  ])('answers %s', async (_, versionName, versionCode, answer) => {
    await expect(readOnPhone(versionName, versionCode)()).resolves.toEqual(answer);
  });
});
