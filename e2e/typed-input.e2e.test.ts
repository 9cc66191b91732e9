/*
 * Follows pasted and typed text through the new feedback form: what the fields keep, what they
 * refuse and what reaches the server. Each test calls `openForm`, which starts a fresh journey,
 * signs in and leaves its handle in the shared `journey` variable; the hook after each test reads
 * that variable to check for page errors and close the browser. The first test repeats on each web
 * store, while the length test runs on the default one.
 */
import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { pollUntil, serverFeedback } from './support/backend-records';
import { addGalleryPhotos, choose } from './support/capture-form';
import { drawnImage } from './support/images';
import { startJourney, type Journey } from './support/journey';
import { location, signInSeededOperator } from './support/operator';
import { webStores } from './support/web-stores';

let journey: Journey;

runJourneyBackend('typed-input');

afterEach(async () => {
  expect(journey.pageErrors).toEqual([]);
  await journey.close();
});

/** Pastes `text` into `field` through the clipboard, as an operator would. */
async function paste(page: Page, field: ReturnType<Page['getByLabel']>, text: string): Promise<void> {
  // The click focuses the field, and the key press then inserts at the caret without clearing what
  // is there, so callers paste into empty fields. Writing the clipboard relies on the permissions
  // `openForm` grants.
  await field.click();
  await page.evaluate((pasted) => navigator.clipboard.writeText(pasted), text);
  await field.press('Control+V');
}

async function openForm(name: string, initScript: string | undefined): Promise<Page> {
  // Assigned before the sign-in, so that the hook can still close the browser when a later step
  // here fails.
  journey = await startJourney(`typed-input-${name}`, { initScript });
  const { page, context, appUrl } = journey;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  await signInSeededOperator(page, appUrl);
  await page.goto(`${appUrl}/add`);
  await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
  return page;
}

describe.each(webStores)('on the $name store', ({ name, initScript }) => {
  it('keeps a pasted name whole but for its NUL, takes a pasted Nepali number as Nepal, and the server gets both', async () => {
    const page = await openForm(name.split(' ')[0]!.toLowerCase(), initScript);
    const nameField = page.getByLabel('Full Name');
    // A paste cut off at the NUL would leave just "A"; dropping that one character gives "AB
    // Tail".
    await paste(page, nameField, 'A\u0000B Tail');
    await expect(nameField.inputValue()).resolves.toBe('AB Tail');
    const phone = page.getByLabel('Mobile Number');
    // A refused number must leave the field empty, which also lets the next paste start clean. For
    // the Nepali number the prefix moves to the country button and ten digits stay in the field;
    // the server record joins them again as "+9779812345678".
    await paste(page, phone, '+1 202 555 0143');
    await page.getByRole('alert').filter({ hasText: 'Numbers of this country cannot be entered here.' }).waitFor();
    await expect(phone.inputValue()).resolves.toBe('');
    await paste(page, phone, '+977 9812345678');
    await page.getByRole('button', { name: 'Country: Nepal +977' }).waitFor();
    await expect(phone.inputValue()).resolves.toBe('9812345678');
    await choose(page, 'State', 'Goa');
    await choose(page, 'District', 'North Goa');
    await page.getByTestId('orvanta_visitor_bhagat').click();

    // Notes tapped the moment the picked photo shows: the tap and every key land in Notes.
    await addGalleryPhotos(page, [
      { name: 'hall.jpg', mimeType: 'image/jpeg', buffer: await drawnImage(page, 400, 300, 'image/jpeg') },
    ]);
    const notes = page.getByTestId('orvanta_feedback_notes');
    await notes.click();
    await notes.pressSequentially('Came early today');
    await expect(notes.inputValue()).resolves.toBe('Came early today');
    // `count()` reads the page at once without waiting, so a photo dialog still open after the
    // typing fails here.
    expect(await page.getByRole('dialog', { name: 'Add photos' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Save feedback' }).click();
    await page.waitForURL(/\/review\/orvanta-\d{16}$/);
    const localId = location(page).slice('/review/'.length);
    // A new page reads the record back from the store, and its start-up pass sends it.
    await page.goto(`${journey.appUrl}/feedback`);
    await page.getByRole('button', { name: /^AB Tail/ }).waitFor();
    // Polls because the record is sent in the background; filtering by the id from the review
    // address picks out this test's record.
    const [record] = await pollUntil(
      async () => (await serverFeedback()).filter((held) => held.fields.local_id === localId),
      (records) => records.length > 0,
    );
    expect(record?.fields).toMatchObject({
      name: 'AB Tail',
      mobile_number: '+9779812345678',
      manual_notes: 'Came early today',
    });
  });
});

it('refuses to save a name longer than the server takes, and keeps it to shorten', async () => {
  const page = await openForm('long-name', undefined);
  const nameField = page.getByLabel('Full Name');
  // "Asha " is 5 characters and forty times "Devi " is 200; trimming the last space leaves 204,
  // four over the limit.
  const longName = `Asha ${'Devi '.repeat(40)}`.trim();
  await paste(page, nameField, longName);
  await choose(page, 'State', 'Goa');
  await choose(page, 'District', 'North Goa');
  await page.getByTestId('orvanta_visitor_bhagat').click();
  await page.getByRole('button', { name: 'Save feedback' }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: `Full Name can be at most 200 characters long; it has ${longName.length}. Shorten it.` })
    .waitFor();
  // The refusal must neither leave the form nor shorten the name itself.
  expect(location(page)).toBe('/add');
  await expect(nameField.inputValue()).resolves.toBe(longName);
  await nameField.press('End');
  // With the caret at the end, the loop runs for 204, 203, 202 and 201: four presses that leave
  // 200 characters, the most the message allows.
  for (let extra = longName.length; extra > 200; extra -= 1) await nameField.press('Backspace');
  await page.getByRole('button', { name: 'Save feedback' }).click();
  await page.waitForURL(/\/review\/orvanta-\d{16}$/);
});
