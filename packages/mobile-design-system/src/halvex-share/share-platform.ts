// Browsers (and Node tests): the card's DOM drawn onto a canvas, the Web Share API, a download
// where there is no Web Share API, and the clipboard for the text.
import * as Clipboard from 'expo-clipboard';

import { renderElementToPng } from './dom-png';
import { halvexShareFileName, type HalvexSharePlatform } from './share-platform-contract';

const pngType = 'image/png';

/** A share sheet the operator closed without choosing a target: the share is over. */
const isDismissal = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function share(data: ShareData): Promise<void> {
  try {
    await navigator.share(data);
  } catch (error) {
    if (!isDismissal(error)) throw error;
  }
}

const hasWebShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const halvexSharePlatform: HalvexSharePlatform = {
  renderPng: (view, size) => renderElementToPng(view as unknown as HTMLElement, size, 3),

  async sharePng(png, subject) {
    const file = new File([png as Uint8Array<ArrayBuffer>], halvexShareFileName(), { type: pngType });
    if (!hasWebShare()) {
      download(file);
      return 'downloaded';
    }
    if (!navigator.canShare?.({ files: [file] })) throw new Error('This browser cannot share files');
    await share({ files: [file], title: subject });
    return 'picture';
  },

  async shareText(text, subject) {
    if (hasWebShare()) {
      try {
        await share({ text, title: subject });
        return 'text';
      } catch {
        // A share sheet that refused the text: the clipboard still takes it.
      }
    }
    if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
    return 'copied';
  },
};
