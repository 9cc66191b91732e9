import { supportDirectory } from './support-directory.native';

jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/user/0/org.orvanta.feedback/files/' } },
}));

describe('the support directory on Android', () => {
  it("is the app's private files directory, as a plain path", () => {
    expect(supportDirectory()).toBe('/data/user/0/org.orvanta.feedback/files');
  });
});
