// The Android pieces with the native modules replaced by recorders: what is captured, written and shared.
import { Share } from 'react-native';

import { halvexSharePlatform } from './share-platform.native';

/**
 * One list for all the mocked modules, so the order between writing and sharing can be checked.
 * Jest hoists the mocks above the imports; this list is touched only when a mocked function runs,
 * not while a factory does.
 */
const calls: unknown[][] = [];

jest.mock('react-native-view-shot', () => ({
  captureRef: async (...args: unknown[]) => {
    // Keeps only the options; the view itself is not recorded.
    calls.push(['capture', args[1]]);
    return 'iVBORw==';
  },
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      // Joined without a separator, so the directory's uri has to end in a slash.
      this.uri = `${directory.uri}${name}`;
    }
    write(bytes: Uint8Array) {
      calls.push(['write', this.uri, Array.from(bytes)]);
    }
  },
}));
jest.mock('expo-sharing', () => ({
  shareAsync: async (...args: unknown[]) => void calls.push(['share', ...args]),
}));

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this same array.
  calls.length = 0;
});

describe('sharing on Android', () => {
  it('captures the card as PNG at pixel ratio 3', async () => {
    const png = await halvexSharePlatform.renderPng({} as never, { width: 400, height: 310.5 });
    // Three times the size, rounded to whole pixels: 400 gives 1200, and 310.5 gives 931.5, which
    // becomes 932.
    expect(calls).toEqual([['capture', { format: 'png', result: 'base64', width: 1200, height: 932 }]]);
    expect(Array.from(png!)).toEqual([137, 80, 78, 71]);
  });

  it('writes the PNG to a new file in the cache directory and shares it as image/png under the subject', async () => {
    // Pins the clock so that the file name is known; the name's default time is read at each call,
    // so the spy takes effect.
    jest.spyOn(Date, 'now').mockReturnValue(1766221200123);
    await halvexSharePlatform.sharePng(new Uint8Array([1, 2]), 'Orvanta feedback — Asha Devi');
    expect(calls).toEqual([
      ['write', 'file:///data/cache/halvex-share-1766221200123.png', [1, 2]],
      [
        'share',
        'file:///data/cache/halvex-share-1766221200123.png',
        { mimeType: 'image/png', dialogTitle: 'Orvanta feedback — Asha Devi' },
      ],
    ]);
  });

  it("shares the text through the platform's share sheet", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(halvexSharePlatform.shareText('The text', 'Subject')).resolves.toBe('text');
    expect(share).toHaveBeenCalledWith(
      { message: 'The text', title: 'Subject' },
      { subject: 'Subject', dialogTitle: 'Subject' },
    );
  });
});
