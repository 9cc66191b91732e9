/*
 * Drives the web build in a real browser as a signed-in operator: one visitor is captured with
 * media, edited and synced, an interrupted form is offered back, and a second tab takes over an
 * unsaved form. The page's state is read through roles and test ids, while what reached the server
 * is read from the backend's records. Holding the feedback posts decides when a record may leave
 * the browser, so the edit has to happen between the hold and its release.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { choose } from './support/capture-form';
import { expectFocus } from './support/focus';
import { startJourney, type Journey } from './support/journey';
import { drawnImage, pngSize } from './support/images';
import { location, signInSeededOperator, waitForLocation } from './support/operator';
import {
  faultHits,
  holdFeedbackPosts,
  objectBytes,
  serverFeedback,
  type ServerFeedback,
} from './support/backend-records';

/**
 * Set by openForm at the start of a test and closed after it, so a test opens one journey and
 * takes further tabs from its context.
 */
let journey: Journey;

runJourneyBackend('capture');

afterEach(async () => {
  // An uncaught page error fails the test even when every step on screen succeeded.
  expect(journey.pageErrors).toEqual([]);
  await journey.close();
});

/**
 * Signs in before going to "/add" and returns once the heading is shown, so a test can type
 * straight away. The fake microphone lets a voice note be recorded on a machine without one.
 */
async function openForm(name: string): Promise<Page> {
  journey = await startJourney(`capture-${name}`, { fakeMicrophone: true });
  const { page } = journey;
  await signInSeededOperator(page, journey.appUrl);
  await page.goto(`${journey.appUrl}/add`);
  await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
  return page;
}

describe('capturing a feedback', () => {
  it('fills every field, adds two photos and a voice note, saves, edits and syncs it once with its media', async () => {
    const page = await openForm('full');
    await page.getByLabel('Full Name').pressSequentially('Asha Devi');
    await page.getByTestId('halvex_phone_text_field').fill('9812345678');
    await page.getByRole('button', { name: /^Country: / }).click();
    await page.getByRole('option', { name: /Nepal/ }).click();
    await choose(page, 'State', 'Goa');
    await choose(page, 'District', 'North Goa');
    await page.getByTestId('orvanta_visitor_jagat').click();
    await page.getByRole('switch', { name: 'Naam Diksha' }).click();
    await page.getByRole('switch', { name: 'Taken Book' }).click();
    await page.getByTestId('orvanta_feedback_notes').pressSequentially('Came with the family.');
    // Typed key by key, every letter lands: the field keeps its focus while the form scrolls it into view.
    await expect(page.getByTestId('orvanta_feedback_notes').inputValue()).resolves.toBe('Came with the family.');

    // The PNG is large enough to be scaled down on its way to the server: 2400 by 1800 becomes the
    // 1600 by 1200 checked below, two thirds of each side.
    const largePng = await drawnImage(page, 2400, 1800, 'image/png');
    const smallJpeg = await drawnImage(page, 800, 600, 'image/jpeg');
    await page.getByRole('button', { name: 'Upload photos' }).click();
    // The wait is set up before the click, because a chooser that opened earlier would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery — select multiple' }).click();
    expect((await chooser).isMultiple()).toBe(true);
    await (
      await chooser
    ).setFiles([
      { name: 'hall.PNG', mimeType: 'image/png', buffer: largePng },
      { name: 'note.jpg', mimeType: 'image/jpeg', buffer: smallJpeg },
    ]);
    await page.getByRole('button', { name: 'Add more photos' }).waitFor();
    await page.getByRole('img', { name: 'Photo 2' }).waitFor();

    await page.getByRole('button', { name: 'Record', exact: true }).click();
    // Recording runs until three seconds are shown, which gives the duration check at the end
    // something to measure.
    await page.getByTestId('orvanta_recording_elapsed').filter({ hasText: '00:03' }).waitFor();
    await journey.screenshot('recording');
    await page.getByRole('button', { name: 'Stop' }).click();
    // The screenshot takes time while the recording runs on, so any length from 3 to 9 seconds is
    // accepted.
    await page.getByText(/^00:0[3-9] · Ready to sync$/).waitFor();
    await page.getByRole('button', { name: 'Play voice note' }).click();
    await page.getByRole('button', { name: 'Pause voice note' }).waitFor();
    // The button turns back to Play when the note has played to its end; 15 seconds leaves room
    // for the longest accepted note.
    await page.getByRole('button', { name: 'Play voice note' }).waitFor({ timeout: 15_000 });
    await journey.screenshot('filled');

    const audit = await new AxeBuilder({ page }).analyze();
    // Each violation is reduced to its rule and first element, so a failure prints what to look
    // for instead of a bare count.
    expect(audit.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`)).toEqual([]);
    await page.getByRole('button', { name: 'Save feedback' }).click();
    await page.waitForURL(/\/review\/orvanta-\d{16}$/);
    // The id given in the browser is what follows "/review/" in the path: "orvanta-" and 16
    // digits.
    const id = location(page).slice('/review/'.length);

    // A pending record opens in the form with its photos and voice note, and is saved under its id. The
    // page load runs a sync pass, which the backend refuses for now.
    await holdFeedbackPosts(true);
    await page.goto(`${journey.appUrl}/review/${id}/edit`);
    await page.getByRole('heading', { name: 'Edit feedback' }).waitFor();
    await page.getByRole('button', { name: 'Play voice note' }).waitFor();
    await page.getByRole('img', { name: 'Photo 2' }).waitFor();
    await expect(page.getByLabel('Mobile Number').inputValue()).resolves.toBe('9812345678');
    // End puts the caret behind the stored name, so the typing appends and "Asha Devi" becomes
    // "Asha Devi Sharma".
    await page.getByLabel('Full Name').press('End');
    await page.getByLabel('Full Name').pressSequentially(' Sharma');
    // While a pass is sending the record it cannot be edited; once the refused pass is over, it can.
    for (let waited = 0; (await faultHits()) === 0 && waited < 15_000; waited += 250) {
      await page.waitForTimeout(250);
    }
    // The backend counts the refusal before the page has dealt with the answer, so the pass gets a
    // moment to finish.
    await page.waitForTimeout(500);
    await page.getByTestId('orvanta_feedback_notes').fill('Wants the Hindi book next time.');
    await page.getByRole('button', { name: 'Update feedback' }).click();
    // The edit page stands on the record's review page, which it goes back to.
    await waitForLocation(page, `/review/${id}`);
    // The review shows the edit at once, without a reload.
    await page.getByText('Wants the Hindi book next time.').waitFor({ timeout: 3000 });
    await page.getByText('Asha Devi Sharma').first().waitFor({ timeout: 1000 });

    // Nothing was accepted while the posts were held, so the record that arrives later can only be
    // the edited one.
    expect(await serverFeedback()).toEqual([]);

    // Starting again runs a sync pass.
    await holdFeedbackPosts(false);
    await page.reload();
    let record: ServerFeedback | undefined;
    // Three confirmed objects are the two photos and the voice note. A missing record also counts
    // as not ready, and 60 tries of half a second give it about 30 seconds.
    for (let attempt = 0; attempt < 60 && record?.objects.filter((item) => item.confirmed).length !== 3; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      record = (await serverFeedback())[0];
    }
    expect(await serverFeedback()).toHaveLength(1);
    // The server files the record under its own id, but the id given in the browser travels inside
    // the fields.
    expect(JSON.stringify(record?.fields)).toContain(id);
    expect(record?.fields).toMatchObject({ name: 'Asha Devi Sharma' });
    const photos = record!.objects.filter((item) => item.kind === 'photo');
    expect(photos).toHaveLength(2);
    // Only PNGs are measured, so the single expected size also proves that exactly one photo was
    // stored as a PNG.
    const sizes = await Promise.all(
      photos.filter((item) => item.contentType === 'image/png').map(async (item) => pngSize(await objectBytes(item))),
    );
    expect(sizes).toEqual([{ width: 1600, height: 1200 }]);
    const [voiceNote] = record!.objects.filter((item) => item.kind === 'feedback');
    const audio = await objectBytes(voiceNote!);
    // An MP4 file starts with a four-byte box size followed by the box type, "ftyp" for the first
    // box.
    expect(audio.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The bytes go into the page as base64 text and are rebuilt there, so the browser itself shows
    // that it can load the stored note.
    const duration = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const player = new Audio(URL.createObjectURL(new Blob([bytes], { type: 'audio/mp4' })));
      await new Promise((resolve, reject) => {
        player.onloadedmetadata = resolve;
        player.onerror = () => reject(new Error('not playable'));
      });
      return player.duration;
    }, audio.toString('base64'));
    expect(duration).toBeGreaterThan(2);

    // Once on the server (and kept under the server's id) the record can no longer be changed here.
    await page.goto(`${journey.appUrl}/review/${record!.id}/edit`);
    // The form still opens for a synced record; the refusal comes when the update is tapped.
    await page.getByRole('button', { name: 'Update feedback' }).click();
    await page.getByText('Only feedback waiting to sync can be edited.').waitFor();
  });

  it('offers an interrupted form back after a reload: Restore brings it back, Discard forgets it', async () => {
    const page = await openForm('restore');
    await page.getByLabel('Full Name').pressSequentially('Meera');
    await page.getByTestId('orvanta_feedback_notes').pressSequentially('Asked about the next satsang.');
    await page.getByTestId('orvanta_visitor_bhagat').click();
    // Gives the autosave time to write the form before the reload interrupts it.
    await page.waitForTimeout(1000);

    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Continue unsaved feedback?' });
    await dialog.waitFor();
    await page.waitForTimeout(500); // the dialog fades in
    // The dialog takes the focus on its first answer, never on the dimmed page behind it.
    await expectFocus(page, 'button Discard');
    await journey.screenshot('restore-offer');
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(page.getByLabel('Full Name').inputValue()).resolves.toBe('Meera');
    await expect(page.getByTestId('orvanta_feedback_notes').inputValue()).resolves.toBe(
      'Asked about the next satsang.',
    );
    // Bhagat was tapped before the reload but comes back unpressed: the visitor type has to be
    // chosen again after Restore.
    await expect(page.getByTestId('orvanta_visitor_bhagat').getAttribute('aria-pressed')).resolves.toBe('false');

    // Restoring does not use up the stored form: a reload without saving offers it again.
    await page.reload();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByLabel('Full Name').inputValue()).resolves.toBe('');
    await page.reload();
    await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
    // count() does not wait, so a late offer gets time to appear before its absence is checked.
    await page.waitForTimeout(1500);
    await expect(dialog.count()).resolves.toBe(0);
  });
  it('keeps every letter typed just before another tab takes the store', async () => {
    const page = await openForm('hand-over');
    // A page of the same context shares the browser storage with the first, which is what makes
    // the two tabs compete for the store.
    const second = await journey.context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(error.message));
    await second.goto(`${journey.appUrl}/add`);
    await second.getByRole('heading', { name: 'Orvanta is open in another tab' }).waitFor();

    await page.bringToFront();
    const notes = 'Wants the Hindi books sent by post';
    await page.getByLabel('Full Name').pressSequentially('Lakshmi Bai');
    await page.getByTestId('orvanta_feedback_notes').pressSequentially(notes);
    // Well within the autosave's wait after the last letter.
    await second.getByRole('button', { name: 'Use it here' }).click();

    const dialog = second.getByRole('dialog', { name: 'Continue unsaved feedback?' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Restore' }).click();
    // The last letters can only be here if the first tab wrote its pending form before giving up
    // the store.
    await expect(second.getByLabel('Full Name').inputValue()).resolves.toBe('Lakshmi Bai');
    await expect(second.getByTestId('orvanta_feedback_notes').inputValue()).resolves.toBe(notes);
    expect(secondErrors).toEqual([]);
  });
});
