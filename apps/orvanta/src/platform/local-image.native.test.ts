import { openLocalImage } from './local-image.native';

describe('local images on Android', () => {
  it('hands the image component the file itself', async () => {
    const image = await openLocalImage('/data/files/profile-1.jpg');
    expect(image.uri).toBe('file:///data/files/profile-1.jpg');
    expect(() => image.release()).not.toThrow();
  });
});
