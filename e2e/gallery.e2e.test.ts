/*
 * Walks the developer gallery in two languages and two appearances, and checks that its pages
 * render with the right fonts and canvas colour and without errors. Each test writes its language
 * and appearance into localStorage, loads the page under test, and compares what the browser shows
 * with the tables below. The tests of one language share a single browser journey, so each one
 * sets both preferences again instead of relying on the test before it. The health check runs
 * after each page has shown its expected texts, because it reads the page as it is and does not
 * wait.
 */
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/journey';

// The preference store of the web build is localStorage, under the design system's keys.
const themeModeKey = 'halvex.themeMode';
const languageKey = 'halvex.language';

/**
 * The language is the value stored as the preference, the locale is given to the browser, and the
 * tag only prefixes screenshot names and failure messages.
 */
const languages = [
  { language: 'English', locale: 'en-US', tag: 'en' },
  { language: 'हिंदी', locale: 'hi-IN', tag: 'hi' },
] as const;
/**
 * The canvas is written in the rgb() form that getComputedStyle returns, since it is compared as a
 * string.
 */
const appearances = [
  { themeMode: 'light', canvas: 'rgb(249, 249, 251)' },
  { themeMode: 'dark', canvas: 'rgb(17, 17, 19)' },
] as const;

/**
 * Each row is the name of a menu button, and the texts beside it must appear, matched exactly,
 * once that button is pressed.
 */
const categories = [
  { row: '01 Colors and themes', shows: ['INK + COOL SLATE', 'Canvas', '#F4F7F9'], shot: 'colors' },
  { row: '02 Type scale', shows: ['TYPOGRAPHY', 'SCALE SYSTEM', '999 px'], shot: 'type-scale' },
  {
    row: '03 Buttons and fields',
    shows: ['AUTH AND FORM PRIMITIVES', 'Record action', 'Invalid value'],
    shot: 'buttons-fields',
  },
  {
    row: '04 Selection and navigation',
    shows: ['COMPONENT STATES', 'Mobile Number', 'Syncing'],
    shot: 'selection-navigation',
  },
  {
    row: '05 Feedback, loading, data',
    shows: ['FEEDBACK, LOADING, DATA', 'Network is slow', 'No records yet'],
    shot: 'feedback-loading-data',
  },
];

/**
 * Compared as a whole list, so a route that is added, removed or moved in the gallery needs the
 * same change here.
 */
const routeLabels = [
  'Routes',
  'Design',
  'Splash',
  'Login',
  'Register',
  'OTP',
  'Home',
  'Add',
  'Feedback',
  'Review',
  'Settings',
];

// What the page shows when rendering failed: the router's error and not-found pages.
const errorMarkers = ['[data-testid="router_error_message"]', '[data-testid="expo-router-unmatched"]'];
/**
 * Searched as substrings of the body text, so a gallery page that shows one of these phrases as a
 * sample would count as failed.
 */
const errorTexts = ['Something went wrong', 'Unmatched Route', 'Uncaught Error'];

async function expectHealthyPage(journey: Journey, where: string): Promise<void> {
  const { page } = journey;
  for (const marker of errorMarkers) {
    // The page and marker stand on both sides of the comparison only so that a failure message
    // says where it happened.
    expect({ where, marker, count: await page.locator(marker).count() }).toEqual({ where, marker, count: 0 });
  }
  const text = await page.locator('body').innerText();
  for (const errorText of errorTexts)
    expect({ where, shows: text.includes(errorText), errorText }).toEqual({ where, shows: false, errorText });
  expect({ where, pageErrors: journey.pageErrors }).toEqual({ where, pageErrors: [] });
}

/**
 * Whether the app's two font families are registered and load (the browser fetches a face only
 * when text needs it, so each is asked for once), and which registered faces failed to load.
 */
async function fontStatus(page: Page): Promise<{ loaded: Record<string, boolean>; failed: string[] }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const samples: Record<string, string> = { GoogleSans17pt: 'Orvanta Feedback', NotoSansDevanagari: 'ऑर्वांटा फ़ीडबैक' };
    const loaded: Record<string, boolean> = {};
    for (const [family, sample] of Object.entries(samples)) {
      // A failed load becomes an empty list, the same result as a family with no registered face,
      // and both are reported as not loaded.
      const faces = await document.fonts.load(`16px "${family}"`, sample).catch(() => []);
      // The length is tested too because check() can answer true for a family that has no
      // registered face at all.
      loaded[family] = faces.length > 0 && document.fonts.check(`16px "${family}"`, sample);
    }
    const failed = [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family);
    return { loaded, failed };
  });
}

/**
 * The whole status is compared, so one face in the error state fails the test even when both
 * families load.
 */
const fontsLoaded = { loaded: { GoogleSans17pt: true, NotoSansDevanagari: true }, failed: [] };

/** The background drawn behind the top-left corner of the page. */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Starts at the topmost element two pixels in from the corner and climbs to the first ancestor
    // that paints a colour, since transparent elements show what lies behind them.
    for (let element = document.elementFromPoint(2, 2); element; element = element.parentElement) {
      const colour = getComputedStyle(element).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Equals no expected canvas, so a page that paints nothing fails in the caller's comparison.
    return 'none';
  });
}

async function openWithPreferences(page: Page, appUrl: string, location: string, preferences: Record<string, string>) {
  // localStorage belongs to an origin, so a page of the app has to be open before the preferences
  // can be written; the second goto loads the app afresh with them in place.
  await page.goto(`${appUrl}/routes`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, preferences);
  await page.goto(`${appUrl}${location}`);
}

describe.each(languages)('the developer gallery in $language', ({ language, locale, tag }) => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney('gallery', { locale });
    // Tall enough that each section is seen whole in its screenshot.
    await journey.page.setViewportSize({ width: 412, height: 2000 });
  });

  afterAll(async () => {
    await journey.close();
  });

  it.each(appearances)('walks every design-system category in $themeMode appearance', async ({ themeMode, canvas }) => {
    const { page } = journey;
    await openWithPreferences(page, journey.appUrl, '/design-system', {
      [themeModeKey]: themeMode,
      [languageKey]: language,
    });
    await page.getByText('Design System', { exact: true }).waitFor();
    await page.getByText('Google Sans 17pt, stroke-first surfaces, fixed token scale.').waitFor();
    expect(await fontStatus(page)).toEqual(fontsLoaded);
    expect(await pageBackground(page)).toBe(canvas);
    await journey.screenshot(`${tag}-${themeMode}-menu`);
    await expectHealthyPage(journey, `${tag} ${themeMode} menu`);

    for (const category of categories) {
      await page.getByRole('button', { name: category.row }).click();
      // A text may occur more than once on the page, and waiting on a locator with several matches
      // is an error, hence first().
      for (const text of category.shows) await page.getByText(text, { exact: true }).first().waitFor();
      await journey.screenshot(`${tag}-${themeMode}-${category.shot}`);
      await expectHealthyPage(journey, `${tag} ${themeMode} ${category.shot}`);
      await page.getByRole('button', { name: 'Design menu' }).click();
      // The next round clicks a row of the menu, so the menu has to be back before the loop goes
      // on.
      await page.getByRole('button', { name: categories[0].row }).waitFor();
    }
  });

  it.each(appearances)('lists every route in $themeMode appearance and opens one', async ({ themeMode, canvas }) => {
    const { page } = journey;
    await openWithPreferences(page, journey.appUrl, '/routes', { [themeModeKey]: themeMode, [languageKey]: language });
    await page.getByText('Route List', { exact: true }).waitFor();
    const rows = page.getByRole('link');
    // evaluateAll does not wait for elements, so reading the labels before a first link exists
    // would give an empty list.
    await rows.first().waitFor();
    // Takes the first text in each link that is not hidden from assistive technology; a link
    // without one yields undefined and breaks the comparison.
    expect(
      await rows.evaluateAll((links) =>
        links.map((link) => link.querySelector('[dir="auto"]:not([aria-hidden="true"])')?.textContent),
      ),
    ).toEqual(routeLabels);
    expect(await fontStatus(page)).toEqual(fontsLoaded);
    expect(await pageBackground(page)).toBe(canvas);
    await journey.screenshot(`${tag}-${themeMode}-routes`);
    await expectHealthyPage(journey, `${tag} ${themeMode} routes`);

    // The link's name joins label and path, as "Design /design-system" or without the space, and
    // the anchors keep other links from matching.
    await page.getByRole('link', { name: /^Design\s?\/design-system$/ }).click();
    await page.getByText('Design System', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/design-system');
    await expectHealthyPage(journey, `${tag} ${themeMode} routes → design`);
  });
});
