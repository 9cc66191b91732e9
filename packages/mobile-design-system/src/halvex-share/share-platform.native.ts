// Android: react-native-view-shot renders the card, expo-file-system writes the PNG to the cache
// directory, expo-sharing opens the share sheet with it; the text goes through React Native's Share.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { halvexShareFileName, type HalvexSharePlatform } from './share-platform-contract';

const pixelRatio = 3;

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export const halvexSharePlatform: HalvexSharePlatform = {
  async renderPng(view, size) {
    const base64 = await captureRef(view, {
      format: 'png',
      result: 'base64',
      width: Math.round(size.width * pixelRatio),
      height: Math.round(size.height * pixelRatio),
    });
    return base64 === '' ? null : bytesOfBase64(base64);
  },

  async sharePng(png, subject) {
    const file = new File(Paths.cache, halvexShareFileName());
    file.write(png);
    await Sharing.shareAsync(file.uri, { mimeType: 'image/png', dialogTitle: subject });
    return 'picture';
  },

  async shareText(text, subject) {
    await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    return 'text';
  },
};
