import type { Page } from 'playwright-core';

/** Runs in the page: a gradient `width` by `height` drawn on a canvas, as a data URL of `type`. */
export function drawGradient({ width, height, type }: { width: number; height: number; type: string }): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3366cc');
  gradient.addColorStop(1, '#cc6633');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  return canvas.toDataURL(type);
}

/** The bytes a base64 data URL holds. */
export function dataUrlBytes(dataUrl: string): Buffer {
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** An image drawn by the page's canvas: a gradient `width` by `height`, as PNG or JPEG bytes. */
export async function drawnImage(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  return dataUrlBytes(await page.evaluate(drawGradient, { width, height, type }));
}

/** The width and height a PNG's header gives. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
