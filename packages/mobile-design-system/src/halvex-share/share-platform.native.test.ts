// The Android pieces on react-native-view-shot's, expo-file-system's and expo-sharing's own JavaScript, with only
// their native modules replaced: what is captured, written and shared.
import { nativeAppRoot, nativeFiles, resetNativeFiles } from '@halvex/native-stand-ins/expo-file-system';
import { nativeSharing, resetNativeSharing } from '@halvex/native-stand-ins/expo-sharing';
import { nativeViewShot, resetNativeViewShot } from '@halvex/native-stand-ins/react-native-view-shot';
import { Share, type View } from 'react-native';

import { halvexSharePlatform } from './share-platform.native';

jest.mock('react-native-view-shot', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
  require('@halvex/native-stand-ins/react-native-view-shot').viewShotOverNativeStandIn(),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-file-system', () => require('@halvex/native-stand-ins/expo-file-system').fileSystemOverNativeStandIn());
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-sharing', () => require('@halvex/native-stand-ins/expo-sharing').sharingOverNativeStandIn());

const png = new Uint8Array([137, 80, 78, 71]);
/** A card on screen as `captureRef` reaches it on a phone: by its native tag. */
const cardTag = 41;

beforeEach(() => {
  resetNativeFiles();
  resetNativeSharing();
  resetNativeViewShot();
});

/** Resolves once the share sheet is open. */
async function sheetOpened(): Promise<void> {
  while (nativeSharing.sheets.length === 0) await new Promise((resolve) => setImmediate(resolve));
}

describe('sharing on Android', () => {
  it('captures the card as PNG at pixel ratio 3', async () => {
    nativeViewShot.views.set(cardTag, png);
    const rendered = await halvexSharePlatform.renderPng(cardTag as unknown as View, { width: 400, height: 310.5 });
    expect(nativeViewShot.captures).toEqual([
      { tag: cardTag, options: { format: 'png', quality: 1, result: 'base64', width: 1200, height: 932 } },
    ]);
    expect(Array.from(rendered!)).toEqual(Array.from(png));
  });

  it('writes the PNG to a new file in the cache directory and shares it as image/png under the subject', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766221200123);
    let settled = false;
    const shared = halvexSharePlatform.sharePng(new Uint8Array([1, 2]), 'Orvanta feedback — Asha Devi');
    void shared.finally(() => (settled = true));
    await sheetOpened();
    const path = `${nativeAppRoot}/cache/halvex-share-1766221200123.png`;
    expect(nativeSharing.sheets).toEqual([
      {
        url: `file://${path}`,
        mimeType: 'image/png',
        dialogTitle: 'Orvanta feedback — Asha Devi',
        bytes: new Uint8Array([1, 2]),
      },
    ]);
    expect(settled).toBe(false);
    nativeSharing.closeSheet();
    await expect(shared).resolves.toBe('picture');
    expect(nativeFiles.files.get(path)).toEqual(new Uint8Array([1, 2]));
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
