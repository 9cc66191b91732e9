// The support directory on expo-file-system's own JavaScript (Paths), over a stand-in of its native module that
// names the app's directories as Android does.
import { supportDirectory } from './support-directory.native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-file-system', () => require('@halvex/native-stand-ins/expo-file-system').fileSystemOverNativeStandIn());

describe('the support directory on Android', () => {
  it("is the app's private files directory, as a plain path", () => {
    expect(supportDirectory()).toBe('/data/user/0/org.halvex.app/files');
  });
});
