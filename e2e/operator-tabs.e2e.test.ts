import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/journey';
import { location, seededOperator, signInSeededOperator, waitForLocation } from './support/operator';
import { accessibilityViolations } from './support/accessibility';
import { runJourneyBackend } from './support/backend';
import { e2eBackendUrl } from './support/settings';

/** The texts and settings of one run: the operator's language and appearance. */
interface Setting {
  readonly name: string;
  readonly language: string;
  readonly themeMode: 'light' | 'dark';
  /** The page background of the appearance. */
  readonly canvas: string;
  readonly today: string;
  readonly homeTab: string;
  readonly listTab: string;
  readonly settings: string;
  readonly syncPercent: string;
  readonly syncPending: (count: number) => string;
  /** The sync button after a pass the server refused: never the server's own words. */
  readonly syncFailedRetry: string;
  readonly review: string;
  readonly synced: string;
  readonly sessionExpired: string;
  readonly logOut: string;
  readonly editProfile: string;
  readonly fullName: string;
  readonly ashram: string;
  /** The camera button on the avatar. */
  readonly choosePhoto: string;
  readonly save: string;
  /** The ashram the profile journey moves the operator to. */
  readonly newAshram: string;
  /** The language and appearance the settings journey switches to, with that language's title. */
  readonly switchTo: {
    readonly language: string;
    readonly segment: string;
    readonly themeMode: string;
    readonly settings: string;
  };
}

const englishLight: Setting = {
  name: 'English, light',
  language: 'English',
  themeMode: 'light',
  canvas: 'rgb(249, 249, 251)',
  today: 'Today',
  homeTab: 'Home',
  listTab: 'List',
  settings: 'Settings',
  syncPercent: 'Sync %',
  syncPending: (count) => `Sync ${count} pending`,
  syncFailedRetry: 'Sync failed. Retry.',
  review: 'Review',
  synced: 'Synced',
  sessionExpired: 'Session expired. Sign in again.',
  logOut: 'Log out',
  editProfile: 'Edit profile',
  fullName: 'Full Name',
  ashram: 'Ashram',
  choosePhoto: 'Choose photo',
  save: 'Save',
  newAshram: 'Sirsa Ashram',
  switchTo: { language: 'हिंदी', segment: 'HI', themeMode: 'dark', settings: 'सेटिंग्स' },
};

const hindiDark: Setting = {
  name: 'Hindi, dark',
  language: 'हिंदी',
  themeMode: 'dark',
  canvas: 'rgb(17, 17, 19)',
  today: 'आज',
  homeTab: 'होम',
  listTab: 'सूची',
  settings: 'सेटिंग्स',
  syncPercent: 'सिंक %',
  syncPending: (count) => `${count} पेंडिंग सिंक करें`,
  syncFailedRetry: 'सिंक फेल हो गया. फिर से कोशिश करें.',
  review: 'रिव्यू',
  synced: 'सिंक हो गया',
  sessionExpired: 'सेशन खत्म हो गया है. फिर से साइन इन करें.',
  logOut: 'लॉग आउट',
  editProfile: 'प्रोफाइल एडिट करें',
  fullName: 'पूरा नाम',
  ashram: 'आश्रम',
  choosePhoto: 'फोटो चुनें',
  save: 'सेव करें',
  newAshram: 'Delhi Satsang Ghar',
  switchTo: { language: 'English', segment: 'EN', themeMode: 'light', settings: 'Settings' },
};

/**
 * Names of the appearance radios. They are English in both runs, even though the English run has
 * already switched to Hindi when it presses "Dark".
 */
const segmentOfTheme: Record<string, string> = { light: 'Light', dark: 'Dark' };

runJourneyBackend('operator-tabs');

async function devCall(method: string, route: string, body?: unknown): Promise<void> {
  const response = await fetch(`${e2eBackendUrl}${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Throws on a refused call, so a fault that was not installed stops the test here and not at
  // some later wait.
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
}

/** How many feedback records the backend holds. */
async function serverFeedbackCount(): Promise<number> {
  const response = await fetch(`${e2eBackendUrl}/__dev/feedback`);
  return ((await response.json()) as { feedback: unknown[] }).feedback.length;
}

/** Makes the backend refuse feedback creates with `status` (every one, or the next `times`). */
async function refuseCreates(status: number, detail: string, times?: number): Promise<void> {
  // Drops the faults set before, so the new one does not compete with them.
  await devCall('DELETE', '/__dev/faults');
  // An undefined times is left out by JSON.stringify, and the fault then has no limit on how often
  // it applies.
  await devCall('POST', '/__dev/faults', { method: 'POST', path: '/api/orvanta/feedback', status, detail, times });
}

/** A small valid PNG of one colour, so the browser can decode what the journey picks. */
function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  // The CRC-32 lookup table, one entry per byte value, each made by eight shift steps. Entry 128
  // shifts down to 1 in seven steps, and the eighth sees the low bit set and yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives a signed 32-bit number in JavaScript; the shift makes it unsigned, as
    // writeUInt32BE refuses negative values.
    return c >>> 0;
  });
  const crc32 = (bytes: Buffer) => {
    // The CRC that PNG uses starts with all bits set and is inverted at the end; a decoder rejects
    // chunks whose sum was made otherwise.
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each row starts with a filter byte, 0 for unfiltered, followed by three bytes per pixel. A
  // width of 24 gives 73 bytes, and 16 such rows make 1168 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order is fixed by the format: the header chunk comes first and the end chunk last.
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

describe.each([englishLight, hindiDark])('operator tabs in $name', (setting) => {
  // Replaced by each call of signedIn and closed in afterEach, so a test should call signedIn
  // once; a second call would leave the first browser open.
  let journey: Journey;

  /** A fresh browser, the seeded operator signed in, the run's language and appearance set, on "/home". */
  async function signedIn(name: string): Promise<Page> {
    journey = await startJourney(`operator-tabs-${setting.themeMode}-${name}`);
    const { page } = journey;
    await signInSeededOperator(page, journey.appUrl);
    // Written after the sign-in, when a page of the app is open and its localStorage can be
    // reached; the reload then makes the app start with these values.
    await page.evaluate(
      ({ language, themeMode }) => {
        localStorage.setItem('halvex.language', language);
        localStorage.setItem('halvex.themeMode', themeMode);
      },
      { language: setting.language, themeMode: setting.themeMode },
    );
    await page.reload();
    // The heading is in the run's language, so finding it also proves that the stored language
    // took effect.
    await page.getByRole('heading', { name: setting.today }).waitFor();
    return page;
  }

  /** Stores probe records through the running app's diagnostics page. */
  async function storeProbes(page: Page, count: number): Promise<void> {
    // Leaves the page on "/diagnostics", so callers navigate on to the screen they want to test.
    await page.goto(`${journey.appUrl}/diagnostics`);
    // Keeps only the digits, so "Leads: 3" becomes 3, and a text without digits counts as 0.
    const before = Number((await page.getByTestId('lead-count').textContent())?.replace(/\D/g, '') || '0');
    // Waits for the new count after each click, so one record is stored before the next is asked
    // for. Starting from 0 with a count of 3, it waits for 1, 2 and 3.
    for (let stored = 1; stored <= count; stored += 1) {
      await page.getByRole('button', { name: 'Store a probe lead' }).click();
      await page
        .getByTestId('lead-count')
        .filter({ hasText: `Leads: ${before + stored}` })
        .waitFor();
    }
  }

  /**
   * Waits until the passes the app starts by itself (at start-up, on the network's first report) are
   * over, so that the next pass is the operator's.
   */
  async function settled(page: Page): Promise<void> {
    // Playwright reports this state once there has been no network traffic for half a second.
    await page.waitForLoadState('networkidle');
  }

  /**
   * Signed in, with one probe record that the app's own passes could not send, on "/feedback" once
   * those passes are over and the backend takes feedback again.
   */
  async function withQueuedProbe(name: string): Promise<Page> {
    const page = await signedIn(name);
    // Set before the probe exists; in the other order a pass could deliver the record before the
    // test gets to see it waiting.
    await refuseCreates(503, 'Feedback intake is down.');
    await storeProbes(page, 1);
    await page.goto(`${journey.appUrl}/feedback`);
    await probeRows(page, setting.review).first().waitFor();
    await settled(page);
    // Lifted only after the passes have settled, since one still running could now send the record
    // and leave nothing for the test to sync.
    await devCall('DELETE', '/__dev/faults');
    return page;
  }

  /** The background the page shows behind its heading (of the first element that paints one). */
  function pageBackground(): string {
    // The function is sent to the browser as source text, so it may use page globals but none of
    // the names around it in this file.
    let element: Element | null = document.querySelector('[role="heading"]');
    while (element !== null && getComputedStyle(element).backgroundColor === 'rgba(0, 0, 0, 0)') {
      element = element.parentElement;
    }
    return element === null ? '' : getComputedStyle(element).backgroundColor;
  }

  async function waitForCanvas(page: Page, expected: string): Promise<void> {
    // Looks up to 50 times with 100 ms between, about five seconds, because the colour may change
    // a little after the click.
    for (let attempt = 0; attempt < 50 && (await page.evaluate(pageBackground)) !== expected; attempt += 1) {
      await page.waitForTimeout(100);
    }
    // Reads the colour once more, so a timeout is reported with the colour that was found.
    expect(await page.evaluate(pageBackground)).toBe(expected);
  }

  // Matches on the start and end of the row's accessible name, so the same helper finds waiting or
  // synced rows depending on the status text passed in.
  const probeRows = (page: Page, status: string) =>
    page.getByRole('button', { name: new RegExp(`^Diagnostics probe.*${status}$`) });

  const metric = (page: Page, value: string, label: string) => page.getByLabel(`${value} ${label}`, { exact: true });

  afterEach(async () => {
    // Comes before the assertion, so a test that ended with page errors does not hand its faults
    // to the next one.
    await devCall('DELETE', '/__dev/faults');
    expect(journey.pageErrors).toEqual([]);
    await journey.close();
  });

  it('shows saved records in both tabs and syncs them by hand, one create refused', async () => {
    const page = await signedIn('manual-sync');
    // The start-up pass meets a backend that takes no feedback, so the records stay on the device.
    await refuseCreates(503, 'Feedback intake is down.');
    await storeProbes(page, 3);
    await page.goto(`${journey.appUrl}/home`);
    await page.getByTestId('orvanta_today_count').filter({ hasText: /^3$/ }).waitFor();
    await probeRows(page, setting.review).nth(2).waitFor();
    await settled(page);
    await metric(page, '3', setting.language === 'English' ? 'Last 07 days' : 'पिछले 07 दिन').waitFor();
    await metric(page, '0%', setting.syncPercent).waitFor();
    await journey.screenshot('home-with-records');

    await refuseCreates(422, 'Visitor record refused.', 1);
    await page.getByRole('tab', { name: setting.listTab }).click();
    await waitForLocation(page, '/feedback');
    await probeRows(page, setting.review).nth(2).waitFor();
    await journey.screenshot('feedback-pending');
    await page.getByRole('button', { name: setting.syncPending(3) }).click();

    await page.getByTestId('halvex-message-bar').filter({ hasText: '2 synced, 1 failed.' }).waitFor();
    await page.getByRole('button', { name: setting.syncFailedRetry }).waitFor();
    expect(await page.getByText('Visitor record refused.').count()).toBe(0);
    // The rows move between the sections as the pass goes, without a reload.
    await probeRows(page, setting.synced).nth(1).waitFor();
    expect(await probeRows(page, setting.review).count()).toBe(1);
    await journey.screenshot('feedback-after-sync');

    await page.getByRole('tab', { name: setting.homeTab }).click();
    await waitForLocation(page, '/home');
    await metric(page, '67%', setting.syncPercent).waitFor();
    await journey.screenshot('home-after-sync');
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: setting.listTab }).click();
    await waitForLocation(page, '/feedback');
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  it('runs a pass when the feedback list is pulled down from its top', async () => {
    const page = await withQueuedProbe('pull-down');
    // Taken as a baseline because the backend may hold records from earlier tests; only the
    // difference of one matters.
    const held = await serverFeedbackCount();

    // A mouse drag down from the first row, far enough to bring the indicator all the way down.
    const row = await probeRows(page, setting.review).first().boundingBox();
    await page.mouse.move(row!.x + 40, row!.y + 10);
    await page.mouse.down();
    // Ten moves of 18 pixels end 180 pixels below the start. Separate moves give the page a drag
    // to follow, where a single jump would give it one event.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(row!.x + 40, row!.y + 10 + step * 18);
    // Checked while the button is still down, so the indicator is seen during the pull and not
    // only after the release.
    await page.getByTestId('halvex-refresh-indicator').waitFor();
    await page.mouse.up();
    await page.getByTestId('halvex-message-bar').filter({ hasText: '1 synced, 0 failed.' }).waitFor();
    await probeRows(page, setting.synced).first().waitFor();
    expect(await serverFeedbackCount()).toBe(held + 1);
    // The drag was a pull, not a tap on the row.
    expect(location(page)).toBe('/feedback');
  });

  it('lands on the login screen with its caption when a pass ends the session', async () => {
    const page = await withQueuedProbe('session-lost');
    await devCall('POST', '/__dev/revoke', { phone: seededOperator.phone });

    // The start-up pass the backend refused may have finished before the list or after it showed.
    const syncButton = page
      .getByRole('button', { name: setting.syncPending(1) })
      .or(page.getByRole('button', { name: setting.syncFailedRetry }));
    await syncButton.click();
    await waitForLocation(page, `/login?error=${setting.sessionExpired}`);
    await page.getByText(setting.sessionExpired).waitFor();
    await journey.screenshot('session-expired');
  });

  it('switches the language and the appearance at once, and both survive a reload', async () => {
    const page = await signedIn('preferences');
    await page.getByRole('button', { name: setting.language === 'English' ? 'Profile' : 'प्रोफ़ाइल' }).click();
    await waitForLocation(page, '/settings');
    await page.getByRole('heading', { name: setting.settings }).waitFor();
    // The number after the plus sign may differ from build to build, so digits are accepted there
    // without naming them.
    await page.getByText(/^Build 1\.0\.0\+\d+$/).waitFor();
    await journey.screenshot('settings');
    expect(await accessibilityViolations(page)).toEqual([]);

    const { switchTo } = setting;
    await page.getByRole('radio', { name: switchTo.segment }).click();
    // The title in the other language must appear without a reload, which is the "at once" part of
    // the test.
    await page.getByRole('heading', { name: switchTo.settings }).waitFor();
    await page.getByRole('radio', { name: segmentOfTheme[switchTo.themeMode]! }).click();
    // The English run switches to dark and takes the canvas of the Hindi setting; the Hindi run
    // does the reverse.
    const otherCanvas = switchTo.themeMode === 'dark' ? hindiDark.canvas : englishLight.canvas;
    await waitForCanvas(page, otherCanvas);
    await journey.screenshot('settings-switched');

    await page.reload();
    await page.getByRole('heading', { name: switchTo.settings }).waitFor();
    // Read once and without polling: after a reload the stored appearance must be in place by the
    // time the heading shows.
    expect(await page.evaluate(pageBackground)).toBe(otherCanvas);
    const stored = await page.evaluate(() => [
      localStorage.getItem('halvex.language'),
      localStorage.getItem('halvex.themeMode'),
    ]);
    expect(stored).toEqual([switchTo.language, switchTo.themeMode]);
    await journey.screenshot('settings-after-reload');
  });

  it('saves a new name, an ashram and a photo, which the backend holds byte for byte', async () => {
    const page = await signedIn('edit-profile');
    await page.goto(`${journey.appUrl}/settings`);
    await page.getByRole('button', { name: setting.editProfile }).click();
    await waitForLocation(page, '/settings/profile');
    await page.getByRole('combobox', { name: setting.ashram }).waitFor();
    await journey.screenshot('edit-profile');
    expect(await accessibilityViolations(page)).toEqual([]);

    const name = `Asha Devi ${setting.themeMode}`;
    await page.getByLabel(setting.fullName, { exact: true }).fill(name);
    await page.getByRole('combobox', { name: setting.ashram }).click();
    await page.getByRole('option', { name: setting.newAshram }).click();

    const photo = solidPng(24, 16, setting.themeMode === 'dark' ? [40, 90, 200] : [220, 120, 30]);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: setting.choosePhoto, exact: true }).click();
    await (await chooser).setFiles({ name: 'Portrait.PNG', mimeType: 'image/png', buffer: photo });
    // The avatar shows the private copy, read from the browser's private file store.
    await page.locator('[data-testid="orvanta-profile-photo"] img[src^="blob:"]').waitFor({ state: 'attached' });
    await journey.screenshot('edit-profile-filled');

    await page.getByRole('button', { name: setting.save, exact: true }).click();
    await waitForLocation(page, '/settings');
    await page.getByText(name, { exact: true }).waitFor();
    await page.getByText(setting.newAshram).first().waitFor();

    const photoUrl = await page.evaluate(() => localStorage.getItem('halvex.profilePhotoPath'));
    expect(photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const held = Buffer.from(await (await fetch(photoUrl!)).arrayBuffer());
    expect(held.equals(photo)).toBe(true);
    await page.getByTestId('orvanta-profile-photo').waitFor();
    await journey.screenshot('settings-with-photo');
  });

  it('shows a photo kept as a device file in the tabs header, as the settings do', async () => {
    const page = await signedIn('header-photo');
    // The server confirms the upload without a photo URL and cannot be asked again, so the
    // profile keeps the photo as the device file it was copied to ("file://...").
    await devCall('POST', '/__dev/faults', {
      method: 'POST',
      path: '/api/orvanta/staff/me/photo/confirm',
      status: 200,
      body: {},
    });
    await devCall('POST', '/__dev/faults', { method: 'GET', path: '/api/orvanta/staff/me', status: 503 });
    await page.goto(`${journey.appUrl}/settings`);
    await page.getByRole('button', { name: setting.editProfile }).click();
    await waitForLocation(page, '/settings/profile');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: setting.choosePhoto, exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'Portrait.png', mimeType: 'image/png', buffer: solidPng(16, 16, [20, 160, 90]) });
    // The preview shows that the picked file has been read in, so the save that follows includes
    // it.
    await page.locator('[data-testid="orvanta-profile-photo"] img[src^="blob:"]').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: setting.save, exact: true }).click();
    await waitForLocation(page, '/settings');
    // The third slash starts an absolute path with no host, which tells a device file from a
    // server address.
    expect(await page.evaluate(() => localStorage.getItem('halvex.profilePhotoPath'))).toMatch(/^file:\/\/\//);

    // A full page load, so the header has to rebuild the picture from the stored path and cannot
    // reuse what the settings had in memory.
    await page.goto(`${journey.appUrl}/home`);
    await page.getByRole('heading', { name: setting.today }).waitFor();
    await page.locator('[data-testid="orvanta-profile-photo"] img[src^="blob:"]').waitFor({ state: 'attached' });
    await journey.screenshot('home-with-photo');
  });

  it('logs out to the login screen, and Back does not return to the settings', async () => {
    const page = await signedIn('log-out');
    await page.getByRole('button', { name: setting.language === 'English' ? 'Profile' : 'प्रोफ़ाइल' }).click();
    await waitForLocation(page, '/settings');
    // A pass still running when the session ends sends the app to sign-in with the session-lost caption.
    await settled(page);
    await page.getByRole('button', { name: setting.logOut }).click();
    await waitForLocation(page, '/login');
    await journey.screenshot('logged-out');

    // The login screen is the only page left: Back leaves the app (to the page before it).
    await page.goBack();
    // The blank page the browser opened with, which Back can reach in one step only if logging out
    // left no app page behind the login screen.
    await page.waitForURL('about:blank');
  });
});
