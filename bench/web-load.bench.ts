// The web client's load: bytes moved by the first load of "/login" (the service worker's
// precache included) and by a reload, against the figures of the build before it was made
// for hosting (14.5 MB on every load).
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { serveWebApp } from './support/served-web-app';

const before = { firstLoad: 14.5e6, reload: 14.5e6 };
const targets = { firstLoad: 2.5e6, reload: 50e3 };

export default async function webLoadBenchmark(): Promise<void> {
  const app = await serveWebApp();
  const browser = await launchChromium();
  try {
    const fontsBefore = app.build.fonts.reduce((sum, font) => sum + font.bytesBefore, 0);
    const fontsAfter = app.build.fonts.reduce((sum, font) => sum + font.bytesAfter, 0);
    console.log(
      `fonts: ${app.build.fonts.length} files, ${kilobytes(fontsBefore)} TTF -> ${kilobytes(fontsAfter)} WOFF2 subset`,
    );
    console.log(`precache: ${app.build.precache.count} files, ${kilobytes(app.build.precache.size)} uncompressed`);

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true });
    const page = await context.newPage();
    const otherOrigins = await countOtherOriginBytes(page, app.host.url);

    const startBytes = app.host.bytesSent();
    await page.goto(`${app.host.url}/login`);
    await page.getByTestId('halvex_phone_text_field').waitFor();
    // The first load is over once the service worker has precached the app.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await page.waitForTimeout(500);
    const firstLoad = app.host.bytesSent() - startBytes + otherOrigins.take();

    const reloadStart = app.host.bytesSent();
    await page.reload();
    await page.getByTestId('halvex_phone_text_field').waitFor();
    await page.waitForTimeout(500);
    const reload = app.host.bytesSent() - reloadStart + otherOrigins.take();

    report('first load of /login', firstLoad, before.firstLoad, targets.firstLoad);
    report('reload of /login', reload, before.reload, targets.reload);
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Bytes the page received from other origins (the backend's API), counted by the browser. */
async function countOtherOriginBytes(page: Page, hostUrl: string): Promise<{ take(): number }> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const urls = new Map<string, string>();
  let bytes = 0;
  session.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  session.on('Network.loadingFinished', (event) => {
    const url = urls.get(event.requestId);
    if (url && !url.startsWith(hostUrl)) bytes += event.encodedDataLength;
  });
  return {
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
  };
}

function report(label: string, bytes: number, beforeBytes: number, target: number): void {
  const verdict = bytes <= target ? 'within' : 'OVER';
  console.log(
    `${label}: ${kilobytes(bytes)} (before: ${kilobytes(beforeBytes)}, ratio ${(bytes / beforeBytes).toFixed(4)}; ` +
      `target ${kilobytes(target)}: ${verdict})`,
  );
}

function kilobytes(bytes: number): string {
  return bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} kB`;
}
