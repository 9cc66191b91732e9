/*
 * Follows one sample feedback from pending to synced and checks its review page and the ways it
 * can be shared: as a picture, as a download, as text and through the clipboard. The tests share
 * one browser journey and must run in order: the first stores the sample and sets localId, and the
 * sync test sets serverId for the last one. An init script stands in for the Web Share API and can
 * make canvases fail. Two sessionStorage switches steer it, which setSwitches writes and the next
 * page load reads.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { startDevBackend, type RunningDevBackend } from '@orvanta/dev-backend';
import { pngSize } from './support/images';
import { startJourney, type Journey } from './support/journey';
import { signInSeededOperator } from './support/operator';
import { e2eBackendPort, e2eBackendUrl, e2eBuildSettings, e2eScreenshotDir } from './support/settings';

const journeyName = 'feedback-review';
const shotDir = path.join(e2eScreenshotDir, journeyName);

/** What the Web Share stand-in received for one share. */
interface RecordedShare {
  /**
   * A share may lack either of these; the picture share is expected to come without text.
   */
  readonly title?: string;
  readonly text?: string;
  /**
   * The contents travel as base64, because a File object cannot be passed from the page to the
   * test.
   */
  readonly files: { name: string; type: string; base64: string }[];
}

// The sample the diagnostics page stores, as its share text reads.
const sampleShareText = [
  'Orvanta feedback — Meera Sharma',
  'Location: Ajnala, Amritsar',
  'Phone: 9876501234',
  'Bhagat',
  'Engagement: Took book',
  'Feedback: The langar was well organised.',
  'Recordings: 1',
].join('\n');

let backend: RunningDevBackend;
let dataDir: string;
let journey: Journey;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-e2e-review-'));
  // The backend gets the same auth key the web build was configured with, so both sides agree on
  // it.
  backend = await startDevBackend({
    port: e2eBackendPort,
    dataDir,
    anonKey: e2eBuildSettings.EXPO_PUBLIC_AUTH_ANON_KEY,
  });
  journey = await startJourney(journeyName);
  // Granted in advance because the text fallback writes to the clipboard and the test reads it
  // back, with nobody there to answer a prompt.
  await journey.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.appUrl });
  // Switches read at every page load: "e2e.webShare" "off" leaves the browser without a Web Share API
  // (as headless Chromium is); "e2e.captureFails" "1" makes every canvas refuse to draw.
  await journey.context.addInitScript(() => {
    // Every page load begins with a new array, so a share recorded before openReview is not
    // counted in the test that follows.
    const recorded: unknown[] = [];
    (window as unknown as { e2eShares: unknown[] }).e2eShares = recorded;
    if (sessionStorage.getItem('e2e.captureFails') === '1') {
      // Null is what getContext returns when a context cannot be had, so drawing code is pushed
      // onto its failure path.
      HTMLCanvasElement.prototype.getContext = () => null;
    }
    // Returning here leaves navigator as the browser made it. The canvas switch has been applied
    // by now, so the two switches can be combined.
    if (sessionStorage.getItem('e2e.webShare') === 'off') return;
    const base64Of = (file: File) =>
      new Promise<string>((resolve) => {
        const reader = new FileReader();
        // Strips the data URL's head up to and including the comma, so data:image/png;base64,iVBO
        // becomes iVBO.
        reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
        reader.readAsDataURL(file);
      });
    Object.assign(navigator, {
      // Accepts PNG files only. For a share without files, every runs on an empty list and gives
      // true, so plain text is accepted too.
      canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type === 'image/png'),
      share: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, base64: await base64Of(file) })),
        );
        // The entry is added only after all files have been read, so a test that waits for the
        // array to fill finds complete contents.
        recorded.push({ title: data.title, text: data.text, files });
      },
    });
  });
});

afterAll(async () => {
  await journey?.close();
  await backend?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The switches take effect at the next page load and leave the page now open unchanged. The page
 * must already be on the app's origin, because sessionStorage belongs to one origin in one tab.
 */
async function setSwitches(page: Page, switches: { webShare: 'on' | 'off'; captureFails: boolean }): Promise<void> {
  await page.evaluate(({ webShare, captureFails }) => {
    sessionStorage.setItem('e2e.webShare', webShare);
    sessionStorage.setItem('e2e.captureFails', captureFails ? '1' : '0');
  }, switches);
}

const shares = (page: Page) => page.evaluate(() => (window as unknown as { e2eShares: RecordedShare[] }).e2eShares);

/**
 * The navigation also runs the init script again with the current switches; the visitor's name
 * appearing shows that the record has been loaded.
 */
async function openReview(page: Page, id: string): Promise<void> {
  await page.goto(`${journey.appUrl}/review/${id}`);
  await page.getByText('Meera Sharma').first().waitFor();
}

/**
 * Reads the ids listed at this moment without waiting for any, so callers first wait for the lead
 * they expect.
 */
async function storedLeadIds(page: Page): Promise<string[]> {
  return page.getByTestId('lead-id').allTextContents();
}

/**
 * The label turning to Pause shows that playback began. Pausing afterwards puts the button back to
 * Play, so the next step finds a player at rest.
 */
async function expectPlays(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `Play ${title}` }).click();
  await page.getByRole('button', { name: `Pause ${title}` }).waitFor();
  expect(await page.getByText('Audio unavailable').count()).toBe(0);
  await page.getByRole('button', { name: `Pause ${title}` }).click();
  await page.getByRole('button', { name: `Play ${title}` }).waitFor();
}

describe('reviewing and sharing a feedback', () => {
  let localId: string;
  let serverId: string;

  it('opens a pending feedback with its pill, share and edit, photos and a playable voice note', async () => {
    const { page } = journey;
    await page.goto(`${journey.appUrl}/diagnostics`);
    // The browser must hold no leads yet, since the first id listed after the sample is stored is
    // taken as the sample's.
    await page.getByTestId('lead-count').filter({ hasText: 'Leads: 0' }).waitFor();
    await page.getByRole('button', { name: 'Store a sample feedback with media' }).click();
    await page
      .getByTestId('lead-id')
      .filter({ hasText: /^orvanta-sample-/ })
      .waitFor();
    [localId] = await storedLeadIds(page);

    await setSwitches(page, { webShare: 'on', captureFails: false });
    await openReview(page, localId!);
    await page.getByTestId('halvex-status-pill').filter({ hasText: 'Pending' }).waitFor();
    await page.getByRole('button', { name: 'Share feedback' }).waitFor();
    await page.getByRole('button', { name: 'Edit feedback' }).waitFor();
    await page.getByText('+91 9876501234').waitFor();
    // Positions count from zero, so nth(1) waits for the second preview and with it for both
    // photos of the sample.
    await page.getByTestId('orvanta-photo-preview').nth(1).waitFor();
    expect(await page.getByTestId('orvanta-photo-fallback').count()).toBe(0);
    await expectPlays(page, 'Voice feedback 1');
    // Not checked here: the pill tones' contrast (design tokens) and page landmarks (the app shell's).
    const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast', 'region']).analyze();
    // Each violation is cut down to its rule and the elements concerned, so a failure prints where
    // to look and not the whole result.
    expect(
      violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(' ')}`),
    ).toEqual([]);
    await journey.screenshot('pending-review');
  });

  it('shares the card as one 1200-pixel-wide PNG through the Web Share API, without the text', async () => {
    const { page } = journey;
    await page.getByRole('button', { name: 'Share feedback' }).click();
    await page.waitForFunction(() => (window as unknown as { e2eShares: unknown[] }).e2eShares.length > 0);
    const [shared, ...more] = await shares(page);
    // One click must lead to one share; any further entry would land in more.
    expect(more).toEqual([]);
    expect(shared!.text).toBeUndefined();
    expect(shared!.title).toBe('Orvanta feedback — Meera Sharma');
    expect(shared!.files).toHaveLength(1);
    const [file] = shared!.files;
    expect(file!.type).toBe('image/png');
    expect(file!.name).toMatch(/^halvex-share-\d+\.png$/);
    const png = Buffer.from(file!.base64, 'base64');
    const size = pngSize(png);
    expect(size.width).toBe(1200);
    expect(size.height).toBeGreaterThan(600);
    writeFileSync(path.join(shotDir, 'share-card.png'), png);
  });

  it('downloads the PNG where the browser has no Web Share API', async () => {
    const { page } = journey;
    await setSwitches(page, { webShare: 'off', captureFails: false });
    await openReview(page, localId);
    // Both promises start together, so the wait for the download is in place before the click can
    // set it off.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Share feedback' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^halvex-share-\d+\.png$/);
    const saved = path.join(shotDir, 'share-card-download.png');
    await download.saveAs(saved);
    expect(pngSize(readFileSync(saved)).width).toBe(1200);
    await page.getByTestId('halvex-message-bar').filter({ hasText: 'Picture saved to downloads.' }).waitFor();
    await journey.screenshot('picture-downloaded');
  });

  it('shares the exact text when the picture cannot be made, and copies it where there is no Web Share API', async () => {
    const { page } = journey;
    await setSwitches(page, { webShare: 'on', captureFails: true });
    await openReview(page, localId);
    await page.getByRole('button', { name: 'Share feedback' }).click();
    await page.waitForFunction(() => (window as unknown as { e2eShares: unknown[] }).e2eShares.length > 0);
    // Comparing the whole list settles three things at once: there was a single share, its text is
    // exact and it carried no file.
    expect(await shares(page)).toEqual([
      { title: 'Orvanta feedback — Meera Sharma', text: sampleShareText, files: [] },
    ]);

    // With neither a picture nor a Web Share API to use, the clipboard is the way that remains.
    await setSwitches(page, { webShare: 'off', captureFails: true });
    await openReview(page, localId);
    await page.getByRole('button', { name: 'Share feedback' }).click();
    await page.getByText('Feedback copied to the clipboard.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(sampleShareText);
    await journey.screenshot('text-copied');
    // The switches outlive page loads, so they are put back here; otherwise the following tests
    // would still run with failing canvases.
    await setSwitches(page, { webShare: 'on', captureFails: false });
  });

  it('after a sync shows the record synced, share only, with its media from freshly signed URLs', async () => {
    const { page } = journey;
    await signInSeededOperator(page, journey.appUrl);
    // Start-up runs a sync pass; the synced record takes the server's id.
    await page.goto(`${journey.appUrl}/diagnostics`);
    // The lead is listed under its local id until the sync replaces it, so an id without the
    // orvanta-sample- prefix marks the end of that step.
    await page
      .getByTestId('lead-id')
      .filter({ hasNotText: /^orvanta-sample-/ })
      .waitFor();
    [serverId] = await storedLeadIds(page);
    expect(serverId).not.toBe(localId);

    // Listening begins before the review is opened, so the request for the record and those for
    // its media are all in the list.
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await openReview(page, serverId!);
    await page.getByTestId('halvex-status-pill').filter({ hasText: 'Synced' }).waitFor();
    await page.getByRole('button', { name: 'Share feedback' }).waitFor();
    expect(await page.getByRole('button', { name: 'Edit feedback' }).count()).toBe(0);
    expect(requests).toContain(`${e2eBackendUrl}/api/orvanta/feedback/${serverId}`);

    await page.getByTestId('orvanta-photo-preview').nth(1).waitFor();
    const photoSources = await page
      .getByTestId('orvanta-photo-preview')
      .evaluateAll((images) => images.map((image) => image.querySelector('img')?.getAttribute('src') ?? ''));
    expect(photoSources).toHaveLength(2);
    for (const source of photoSources) expect(source).toMatch(new RegExp(`^${e2eBackendUrl}/media/.*signature=`));
    await expectPlays(page, 'Voice feedback 1');
    // Media requests whose address is not one of the two photo sources are taken to be for the
    // voice note, and playing it must have caused at least one.
    const audioGets = requests.filter(
      (url) => url.startsWith(`${e2eBackendUrl}/media/`) && !photoSources.includes(url),
    );
    expect(audioGets.length).toBeGreaterThan(0);
    await journey.screenshot('synced-review');
  });

  it('still shows the stored record when the playback refresh fails', async () => {
    const { page } = journey;
    // Only reads of a single feedback are made to fail, which is the request the previous test saw
    // the review page send.
    const fault = await fetch(`${e2eBackendUrl}/__dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/orvanta/feedback/*', status: 500 }),
    });
    // Had the rule not been accepted, the refresh would succeed and the checks below would show
    // nothing about a failure.
    expect(fault.status).toBe(201);
    try {
      await openReview(page, serverId);
      // The refresh is answered with 500, so the Synced label has to come from the copy stored on
      // the device.
      await page.getByTestId('halvex-status-pill').filter({ hasText: 'Synced' }).waitFor();
      await page.getByTestId('orvanta-review-audio-tile').first().waitFor();
      await journey.screenshot('refresh-failed');
    } finally {
      // Deleted even when a check fails, because the rule lives in the backend and not in the
      // page.
      await fetch(`${e2eBackendUrl}/__dev/faults`, { method: 'DELETE' });
    }
    // The journey is shared, so this covers the tests above as well; the failed refresh must not
    // surface as a page error either.
    expect(journey.pageErrors).toEqual([]);
  });
});
