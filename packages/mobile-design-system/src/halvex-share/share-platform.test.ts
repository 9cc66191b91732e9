/*
 * Checks how the browser platform chooses between the Web Share API, a download and the clipboard.
 * Each test first installs the share functions it wants on navigator, then calls the platform,
 * which looks them up at the time of the call. What was offered to the share sheet and what was
 * copied end up in separate arrays, so a test can show that one route was taken and the other was
 * not.
 */
import { halvexSharePlatform } from './share-platform';

const png = new Uint8Array([137, 80, 78, 71]);

/**
 * Both are optional because the platform treats a missing share and a missing canShare
 * differently: the first leads to a download or a copy, the second makes it refuse the picture.
 */
type WebShare = { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean };

/** Gives the browser a Web Share API (or takes it away with `undefined`) for one test. */
function installWebShare(webShare: WebShare | undefined): ShareData[] {
  const received: ShareData[] = [];
  // Setting share to undefined is enough to take it away, as the platform checks that it is a
  // function.
  Object.assign(navigator, {
    share:
      webShare?.share === undefined
        ? undefined
        : async (data: ShareData) => {
            // Recorded before the test's own share runs, so a refused or dismissed attempt is in
            // the list too.
            received.push(data);
            await webShare.share!(data);
          },
    canShare: webShare?.canShare,
  });
  return received;
}

const clipboard: string[] = [];

beforeEach(() => {
  // Emptied in place because the tests and writeText use the same array.
  clipboard.length = 0;
  Object.assign(navigator, { clipboard: { writeText: async (text: string) => void clipboard.push(text) } });
});

// Navigator outlives a test, so the share functions are removed to keep them from reaching the
// next one.
afterEach(() => installWebShare(undefined));

describe('sharing in the browser', () => {
  it('shares the PNG as one file through the Web Share API, under the subject and without text', async () => {
    const received = installWebShare({ share: async () => undefined, canShare: () => true });
    await halvexSharePlatform.sharePng(png, 'Orvanta feedback — Asha Devi');
    expect(received).toHaveLength(1);
    const [{ files, text, title }] = received as [ShareData];
    expect(title).toBe('Orvanta feedback — Asha Devi');
    expect(text).toBeUndefined();
    expect(files!.map((file) => [file.type, file.size])).toEqual([['image/png', 4]]);
    expect(files![0]!.name).toMatch(/^halvex-share-\d+\.png$/);
  });

  it('refuses the picture when the browser cannot share files, so that the text goes instead', async () => {
    const received = installWebShare({ share: async () => undefined, canShare: () => false });
    await expect(halvexSharePlatform.sharePng(png, 'Subject')).rejects.toThrow('cannot share files');
    // The refusal comes before the share sheet is opened, so nothing was offered to it.
    expect(received).toEqual([]);
  });

  it('counts a share sheet closed without a choice as shared', async () => {
    installWebShare({
      share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      canShare: () => true,
    });
    await expect(halvexSharePlatform.sharePng(png, 'Subject')).resolves.toBe('picture');
    await expect(halvexSharePlatform.shareText('The text', 'Subject')).resolves.toBe('text');
    // An AbortError ends the share as done. Were it treated as a refusal, the text would be copied
    // as well.
    expect(clipboard).toEqual([]);
  });

  it('downloads the PNG where there is no Web Share API', async () => {
    installWebShare(undefined);
    const clicked: string[] = [];
    // jsdom lacks these two functions, so they are assigned rather than spied on.
    const objectUrls = { createObjectURL: jest.fn(() => 'blob:share'), revokeObjectURL: jest.fn() };
    Object.assign(URL, objectUrls);
    // The name and address are noted at the moment of the click, because the link is removed from
    // the page straight afterwards.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(`${this.download} ${this.getAttribute('href')}`);
    });
    await expect(halvexSharePlatform.sharePng(png, 'Subject')).resolves.toBe('downloaded');
    expect(clicked).toEqual([expect.stringMatching(/^halvex-share-\d+\.png blob:share$/)]);
    expect(document.querySelector('a[download]')).toBeNull();
    click.mockRestore();
  });

  it('shares the text through the Web Share API, and copies it where there is none or it is refused', async () => {
    // No canShare here: only the picture asks for it, text goes straight to share.
    const received = installWebShare({ share: async () => undefined });
    await expect(halvexSharePlatform.shareText('The text', 'Subject')).resolves.toBe('text');
    expect(received).toEqual([{ text: 'The text', title: 'Subject' }]);

    installWebShare(undefined);
    await expect(halvexSharePlatform.shareText('The text', 'Subject')).resolves.toBe('copied');
    // Unlike an AbortError, this one is thrown on, and the platform turns to the clipboard.
    installWebShare({ share: async () => Promise.reject(new DOMException('No activation', 'NotAllowedError')) });
    await expect(halvexSharePlatform.shareText('Other text', 'Subject')).resolves.toBe('copied');
    expect(clipboard).toEqual(['The text', 'Other text']);
  });
});
