// Browser: two drawn PNG pictures and a one-second WAV tone in the page's media file store.
import { webMediaFiles } from '@halvex/mobile-data/web';

import type { OrvantaWriteSampleMedia } from './sample-media-contract';

const files = webMediaFiles;
/**
 * Both the pictures and the voice note go under this one directory of the media store.
 */
const directory = `${files.documentsDirectory}/diagnostics`;

/**
 * Fills a 320 by 320 square with the colour and writes the label in white, its baseline at y =
 * 180. Rejects when the browser gives no 2D context.
 */
async function picture(fill: string, label: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(320, 320);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas in this browser.');
  context.fillStyle = fill;
  context.fillRect(0, 0, 320, 320);
  context.fillStyle = '#ffffff';
  context.font = 'bold 48px sans-serif';
  context.fillText(label, 40, 180);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** One second of a 440 Hz tone: 16-bit mono PCM at 8 kHz in a WAV file. */
function tone(): Blob {
  // One second, so the sample count equals the rate. At two bytes a sample the buffer is 44 +
  // 16000 = 16044 bytes, the 44 being the header.
  const rate = 8000;
  const samples = rate;
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (offset: number, value: string) =>
    [...value].forEach((char, index) => view.setUint8(offset + index, char.charCodeAt(0)));
  text(0, 'RIFF');
  // RIFF sizes leave out the first eight bytes: 36 + 16000 = 16036. The `true` writes
  // little-endian, which WAV requires and DataView does not do by default.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let index = 0; index < samples; index++) {
    // The peak of 8000 stays well inside the 16-bit limit of 32767, so no sample wraps round.
    view.setInt16(44 + index * 2, Math.round(Math.sin((2 * Math.PI * 440 * index) / rate) * 8000), true);
  }
  return new Blob([view.buffer], { type: 'audio/wav' });
}

/**
 * Writes one file after another; a failure rejects and leaves the files already written in place.
 */
export const writeSampleMedia: OrvantaWriteSampleMedia = async (baseName) => {
  const photoPaths = [`${directory}/${baseName}-photo-1.png`, `${directory}/${baseName}-photo-2.png`];
  const audioPath = `${directory}/${baseName}-voice-1.wav`;
  await files.writeFile(photoPaths[0]!, await picture('#3e63dd', 'Photo 1'));
  await files.writeFile(photoPaths[1]!, await picture('#30a46c', 'Photo 2'));
  await files.writeFile(audioPath, tone());
  return { photoPaths, audioPath };
};
