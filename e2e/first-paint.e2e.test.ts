import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Route } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { startJourney, type Journey } from './support/journey';
import { e2eWebBuildDir } from './support/settings';
import { waitForServiceWorker } from './support/web-client';

runJourneyBackend('first-paint');

/** The app's own script: held back, the page shows only what its HTML draws. */
const appScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

describe('the first screen of the web client', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney('first-paint');
  });

  afterAll(async () => {
    await journey?.close();
  });

  it('paints a dark Hindi login from the page before the app runs, and keeps the digits typed meanwhile', async () => {
    const { page, context, appUrl } = journey;
    // The operator chose dark and Hindi on an earlier visit (the preferences as the app stores them).
    await context.addInitScript(() => {
      localStorage.setItem('halvex.themeMode', 'dark');
      localStorage.setItem('halvex.language', 'हिंदी');
    });
    let releaseScript!: () => void;
    const scriptReleased = new Promise<void>((resolve) => (releaseScript = resolve));
    let scriptHeld = false;
    await page.route(appScript, async (route: Route) => {
      scriptHeld = true;
      await scriptReleased;
      await route.continue();
    });
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));

    await page.goto(`${appUrl}/login`, { waitUntil: 'commit' });
    // Over the network the page paints at once and the head script marks the stored choice as soon
    // as it arrives; the variants not chosen then leave the page.
    await page.waitForFunction(() => document.querySelectorAll('[data-first-paint-variant]').length === 1);
    const field = page.getByTestId('halvex_phone_text_field');
    await page.getByRole('heading', { name: 'लॉग इन' }).waitFor();
    expect(scriptHeld).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    // The dark Hindi variant is the one left, on the dark canvas.
    const canvas = await page
      .locator('[data-first-paint-variant="dark-hi"] > div')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(canvas).toBe('rgb(17, 17, 19)');
    // The faces the page names arrive beside the held script (text shows in a fallback face until then).
    await page.evaluate(async () => {
      await document.fonts.ready;
    });
    await journey.screenshot('dark-hindi-before-the-app');

    await field.click();
    await field.pressSequentially('98765');
    releaseScript();
    // The app's first frame replaces the page: the digits and the focus carry over.
    await page.locator('[data-first-paint-variant]').waitFor({ state: 'detached' });
    await expect(field.inputValue()).resolves.toBe('98765');
    await page.keyboard.type('43210');
    await expect(field.inputValue()).resolves.toBe('9876543210');
    const continueButton = page.getByRole('button', { name: 'आगे बढ़ें' });
    await continueButton.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await journey.screenshot('dark-hindi-app');
    // Signing in needs nothing of the local store, so its worker never starts on "/login" (nor on "/",
    // which leads there for an operator without a session).
    await page.goto(appUrl);
    await page.waitForURL(`${appUrl}/login`);
    await page.getByRole('heading', { name: 'लॉग इन' }).waitFor();
    await continueButton.waitFor();
    expect(workers).toEqual([]);
    await page.unroute(appScript);
    expect(journey.pageErrors).toEqual([]);
  });

  it.each([
    ['/login', 'login.html'],
    ['/home', 'home.html'],
    ['/feedback?from=dock', 'feedback.html'],
    ['/settings/profile', 'settings/profile.html'],
    ['/review/orvanta-1766', 'review/[id]/index.html'],
    ['/review/orvanta-1766/edit', 'review/[id]/edit.html'],
  ])('serves %s its own page (%s) with its title from the service worker offline', async (urlPath, file) => {
    // From its cache the worker makes the page wait for the head script, which costs it no round trip.
    const builtPage = readFileSync(path.join(e2eWebBuildDir, file), 'utf8');
    const headScript = '<script data-rh="true" src="/first-paint.js" async="true" data-wait-when-cached="true">';
    expect(builtPage).toContain(headScript);
    const { page, context, appUrl } = journey;
    await page.goto(`${appUrl}/login`);
    await waitForServiceWorker(page);
    await context.setOffline(true);
    try {
      const response = await page.goto(`${appUrl}${urlPath}`, { waitUntil: 'commit' });
      expect(response?.fromServiceWorker()).toBe(true);
      expect(await response?.text()).toBe(builtPage.replace(headScript, headScript.replace(' async="true"', '')));
      await expect(page.title()).resolves.toBe('Orvanta Feedback');
    } finally {
      await context.setOffline(false);
    }
  });

  it('pre-renders the tab shell as a neutral frame, without records or figures', () => {
    const home = readFileSync(path.join(e2eWebBuildDir, 'home.html'), 'utf8');
    expect(home).toContain('data-testid="halvex-app-screen-content"');
    expect(home).not.toContain('orvanta_today_count');
    expect(home).not.toMatch(/orvanta-seed|Bhagat|Jagat/);
  });
});
