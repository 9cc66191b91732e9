/*
 * Drives the login, add-feedback and settings screens through the keyboard and checks where the
 * focus lands after each key. Every test gets a fresh journey, stored in a shared variable that
 * the hook after it checks for page errors and closes. The login test waits for the running app
 * before its first key, while the other two sign the seeded operator in before opening their
 * screen. Each step waits for a visible result before the next key, because a key acts on whatever
 * holds the focus at that moment.
 */
import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { startJourney, type Journey } from './support/journey';
import { expectFocus } from './support/focus';
import { signInSeededOperator, waitForLocation } from './support/operator';

runJourneyBackend('keyboard');

/** Waits until the app has drawn its own frame over the pre-rendered page. */
async function appRunning(page: Page): Promise<void> {
  // The marker attribute belongs to the pre-rendered page, so its absence is the signal that keys
  // will reach the running app and not static markup.
  await page.waitForFunction(() => document.querySelector('[data-first-paint-variant]') === null);
}

let journey: Journey;

beforeEach(async () => {
  // The running test's full name, describe title included, goes into the journey name, cut to 60
  // characters in all. The three titles already differ in the part that is kept: the first ends at
  // "picks a country from the login ".
  journey = await startJourney(`keyboard-${expect.getState().currentTestName ?? ''}`.slice(0, 60));
});

afterEach(async () => {
  // Errors gather over the whole test, so one that the page did not handle fails it even when
  // every step passed.
  expect(journey.pageErrors).toEqual([]);
  await journey.close();
});

describe('the app by keyboard', () => {
  it('picks a country from the login list with the arrow keys and sends a complete number with Enter', async () => {
    const { page, appUrl } = journey;
    await page.goto(`${appUrl}/login`);
    await appRunning(page);
    // The pattern leaves the country open, so this one locator still finds the button after the
    // choice changes to Nepal.
    const country = page.getByRole('button', { name: /^Country: / });
    const countries = page.getByRole('listbox', { name: 'Countries' });
    await country.and(page.getByRole('button', { name: 'Country: India +91' })).waitFor();
    await country.focus();

    // Space opens the list with the focus on the chosen country; Escape closes it and the focus returns.
    await page.keyboard.press('Space');
    await countries.waitFor();
    await expectFocus(page, 'option India +91');
    // Compared while the list is open, as the list leaves the page when it closes and its id could
    // no longer be read.
    await expect(country.getAttribute('aria-controls')).resolves.toBe(await countries.getAttribute('id'));
    await journey.screenshot('country-list-open');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'option Nepal +977');
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'option India +91');
    await page.keyboard.press('Escape');
    await countries.waitFor({ state: 'detached' });
    await expectFocus(page, 'button Country: India +91');

    // Tab leaves the list for the button too, and nothing is chosen.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'option India +91');
    await page.keyboard.press('Tab');
    await countries.waitFor({ state: 'detached' });
    await expectFocus(page, 'button Country: India +91');

    // The arrow key opens it as well; Enter picks the focused country.
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'option India +91');
    // End moves off India first, so that Home has a distance to cover. Landing on Nepal after one
    // ArrowDown then shows that Home reached India, the option just before it.
    await page.keyboard.press('End');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'option Nepal +977');
    await page.keyboard.press('Enter');
    await countries.waitFor({ state: 'detached' });
    await expectFocus(page, 'button Country: Nepal +977');
    // The reopened list starts on the new choice, Nepal, not on the first option. Space picks as
    // Enter does, and going back to India sets the country under which the ten-digit number below
    // counts as complete.
    await page.keyboard.press('Space');
    await expectFocus(page, 'option Nepal +977');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Space');
    await expectFocus(page, 'button Country: India +91');

    // Enter in the number field sends it once it is complete, and not before.
    const field = page.getByTestId('halvex_phone_text_field');
    await field.click();
    // Nine digits are one short, so this Enter must leave the page where it is. The later "0" is
    // added to them and makes 9876543210, the number expected in the address at the end.
    await field.pressSequentially('987654321');
    await page.keyboard.press('Enter');
    await field.click();
    await field.pressSequentially('0');
    // Read before the second Enter, this shows that neither the early Enter nor the tenth digit
    // alone sent the number.
    await expect(page.url()).toBe(`${appUrl}/login`);
    await page.keyboard.press('Enter');
    await waitForLocation(page, '/otp?phone=9876543210');
  });

  it('toggles the form switches with Space, picks a state from its list and checks the open sheet', async () => {
    const { page, appUrl } = journey;
    await signInSeededOperator(page, appUrl);
    await page.goto(`${appUrl}/add`);
    await page.getByRole('heading', { name: 'Add feedback' }).waitFor();

    // Each switch goes on and off again, which proves both directions and leaves the form as it
    // was. Waiting on the checked state gives the app time to redraw between the two presses.
    for (const name of ['Naam Diksha', 'Taken Book']) {
      const toggle = page.getByRole('switch', { name });
      await expect(toggle.getAttribute('aria-checked')).resolves.toBe('false');
      await toggle.focus();
      await page.keyboard.press('Space');
      await page.getByRole('switch', { name, checked: true }).waitFor();
      await page.keyboard.press('Space');
      await page.getByRole('switch', { name, checked: false }).waitFor();
    }

    const state = page.getByRole('combobox', { name: 'State' });
    const states = page.getByRole('listbox', { name: 'State' });
    await state.focus();
    await page.keyboard.press('Space');
    await states.waitFor();
    await states.getByRole('option', { name: 'Goa' }).waitFor();
    // The focus is on the chosen option, the blank one, named for what it means.
    await expectFocus(page, 'option None');
    await journey.screenshot('state-list-open');
    await page.keyboard.press('End');
    // The expected name is read from the list itself, so the test does not depend on which state
    // comes last.
    await expectFocus(page, `option ${await states.getByRole('option').last().getAttribute('aria-label')}`);
    await page.keyboard.press('Home');
    await expectFocus(page, 'option None');
    // Goa is focused directly, which spares counting arrow presses; the pick itself is still made
    // by Space.
    await states.getByRole('option', { name: 'Goa' }).focus();
    await page.keyboard.press('Space');
    await states.waitFor({ state: 'detached' });
    await expectFocus(page, 'combobox State');
    await state.getByText('Goa', { exact: true }).waitFor();

    // The photo sheet takes the focus on its first button, and Escape closes it.
    await page.getByRole('button', { name: 'Upload photos' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Add photos' });
    await sheet.waitFor();
    await expectFocus(page, 'button Camera');
    await journey.screenshot('photo-sheet-open');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  it('chooses a microphone from the settings sheet by keyboard', async () => {
    const { page, appUrl } = journey;
    await signInSeededOperator(page, appUrl);
    await page.goto(`${appUrl}/settings`);
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // The button's name begins with "Microphone" and goes on with the current choice, hence the
    // open-ended pattern. The last step relies on this to see the new choice.
    const microphone = page.getByRole('button', { name: /^Microphone/ });
    await microphone.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Microphone' });
    await sheet.getByRole('radiogroup', { name: 'Microphone' }).waitFor();
    await expectFocus(page, 'radio Phone microphone');
    await journey.screenshot('microphone-sheet-open');
    // Tab, not an arrow key, moves to the next radio here. The focus alone does not choose: Space
    // picks the headset and closes the sheet.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'radio Bluetooth headset');
    await page.keyboard.press('Space');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Microphone.*Bluetooth headset/ }).waitFor();
  });
});
