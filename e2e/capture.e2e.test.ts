import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { runJourneyBackend } from './support/backend';
import { choose } from './support/capture-form';
import { startJourney, type Journey } from './support/journey';
import { location, signInSeededOperator, waitForLocation } from './support/operator';
import { e2eBackendUrl } from './support/settings';

interface ServerObject {
  readonly bucket: string;
  readonly objectKey: string;
  readonly kind: string;
  readonly contentType: string;
  readonly uploaded: boolean;
  readonly confirmed: boolean;
}
interface ServerFeedback {
  readonly id: string;
  readonly fields: Record<string, unknown>;
  readonly objects: ServerObject[];
}

let journey: Journey;

runJourneyBackend('capture');

afterEach(async () => {
  expect(journey.pageErrors).toEqual([]);
  await journey.close();
});

async function serverFeedback(): Promise<ServerFeedback[]> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/feedback`);
  return ((await answer.json()) as { feedback: ServerFeedback[] }).feedback;
}

/** While held, the backend refuses new feedback records: the app's sync passes leave the record pending. */
async function holdFeedbackPosts(held: boolean): Promise<void> {
  const answer = held
    ? await fetch(`${e2eBackendUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/api/orvanta/feedback', status: 503, detail: 'held' }),
      })
    : await fetch(`${e2eBackendUrl}/__dev/faults`, { method: 'DELETE' });
  if (!answer.ok) throw new Error(`faults answered ${answer.status}`);
}

/** How many feedback records the backend has refused while held. */
async function refusedFeedbackPosts(): Promise<number> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/faults`);
  const { faults } = (await answer.json()) as { faults: { hits: number }[] };
  return faults.reduce((sum, fault) => sum + fault.hits, 0);
}

async function objectBytes(object: ServerObject): Promise<Buffer> {
  const query = `key=${encodeURIComponent(object.objectKey)}&bucket=${encodeURIComponent(object.bucket)}`;
  return Buffer.from(await (await fetch(`${e2eBackendUrl}/__dev/objects/content?${query}`)).arrayBuffer());
}

/** An image drawn by the page's canvas: a gradient `width` by `height`, as PNG or JPEG bytes. */
async function drawnImage(page: Page, width: number, height: number, type: string): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ width, height, type }) => {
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
    },
    { width, height, type },
  );
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The width and height a PNG's header gives. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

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
    await page.getByLabel('Full Name').fill('Asha Devi');
    await page.getByTestId('halvex_phone_text_field').fill('9812345678');
    await page.getByRole('button', { name: /^Country: / }).click();
    await page.getByRole('menuitem', { name: /Nepal/ }).click();
    await choose(page, 'State', 'Goa');
    await choose(page, 'District', 'North Goa');
    await page.getByTestId('orvanta_visitor_jagat').click();
    await page.getByRole('switch', { name: 'Naam Diksha' }).click();
    await page.getByRole('switch', { name: 'Taken Book' }).click();
    await page.getByTestId('orvanta_feedback_notes').fill('Came with the family.');

    const largePng = await drawnImage(page, 2400, 1800, 'image/png');
    const smallJpeg = await drawnImage(page, 800, 600, 'image/jpeg');
    await page.getByRole('button', { name: 'Upload photos' }).click();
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
    await page.getByTestId('orvanta_recording_elapsed').filter({ hasText: '00:03' }).waitFor();
    await journey.screenshot('recording');
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByText(/^00:0[3-9] · Ready to sync$/).waitFor();
    await page.getByRole('button', { name: 'Play voice note' }).click();
    await page.getByRole('button', { name: 'Pause voice note' }).waitFor();
    await page.getByRole('button', { name: 'Play voice note' }).waitFor({ timeout: 15_000 });
    await journey.screenshot('filled');

    const audit = await new AxeBuilder({ page }).analyze();
    expect(audit.violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`)).toEqual([]);
    await page.getByRole('button', { name: 'Save feedback' }).click();
    await page.waitForURL(/\/review\/orvanta-\d{16}$/);
    const id = location(page).slice('/review/'.length);

    // A pending record opens in the form with its photos and voice note, and is saved under its id. The
    // page load runs a sync pass, which the backend refuses for now.
    await holdFeedbackPosts(true);
    await page.goto(`${journey.appUrl}/review/${id}/edit`);
    await page.getByRole('heading', { name: 'Edit feedback' }).waitFor();
    await page.getByRole('button', { name: 'Play voice note' }).waitFor();
    await page.getByRole('img', { name: 'Photo 2' }).waitFor();
    await expect(page.getByLabel('Mobile Number').inputValue()).resolves.toBe('9812345678');
    await page.getByLabel('Full Name').fill('Asha Devi Sharma');
    // While a pass is sending the record it cannot be edited; once the refused pass is over, it can.
    for (let waited = 0; (await refusedFeedbackPosts()) === 0 && waited < 15_000; waited += 250) {
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    await page.getByTestId('orvanta_feedback_notes').fill('Wants the Hindi book next time.');
    await page.getByRole('button', { name: 'Update feedback' }).click();
    // The edit page stands on the record's review page, which it goes back to.
    await waitForLocation(page, `/review/${id}`);
    // The review shows the edit at once, without a reload.
    await page.getByText('Wants the Hindi book next time.').waitFor({ timeout: 3000 });
    await page.getByText('Asha Devi Sharma').first().waitFor({ timeout: 1000 });

    expect(await serverFeedback()).toEqual([]);

    // Starting again runs a sync pass.
    await holdFeedbackPosts(false);
    await page.reload();
    let record: ServerFeedback | undefined;
    for (let attempt = 0; attempt < 60 && record?.objects.filter((item) => item.confirmed).length !== 3; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      record = (await serverFeedback())[0];
    }
    expect(await serverFeedback()).toHaveLength(1);
    expect(JSON.stringify(record?.fields)).toContain(id);
    expect(record?.fields).toMatchObject({ name: 'Asha Devi Sharma' });
    const photos = record!.objects.filter((item) => item.kind === 'photo');
    expect(photos).toHaveLength(2);
    const sizes = await Promise.all(
      photos.filter((item) => item.contentType === 'image/png').map(async (item) => pngSize(await objectBytes(item))),
    );
    expect(sizes).toEqual([{ width: 1600, height: 1200 }]);
    const [voiceNote] = record!.objects.filter((item) => item.kind === 'feedback');
    const audio = await objectBytes(voiceNote!);
    expect(audio.subarray(4, 8).toString('latin1')).toBe('ftyp');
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
    await page.getByRole('button', { name: 'Update feedback' }).click();
    await page.getByText('Only feedback waiting to sync can be edited.').waitFor();
  });

  it('offers an interrupted form back after a reload: Restore brings it back, Discard forgets it', async () => {
    const page = await openForm('restore');
    await page.getByLabel('Full Name').fill('Meera');
    await page.getByTestId('orvanta_feedback_notes').fill('Asked about the next satsang.');
    await page.getByTestId('orvanta_visitor_bhagat').click();
    await page.waitForTimeout(1000);

    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Continue unsaved feedback?' });
    await dialog.waitFor();
    await page.waitForTimeout(500); // the dialog fades in
    await journey.screenshot('restore-offer');
    await dialog.getByRole('button', { name: 'Restore' }).click();
    await expect(page.getByLabel('Full Name').inputValue()).resolves.toBe('Meera');
    await expect(page.getByTestId('orvanta_feedback_notes').inputValue()).resolves.toBe(
      'Asked about the next satsang.',
    );
    await expect(page.getByTestId('orvanta_visitor_bhagat').getAttribute('aria-pressed')).resolves.toBe('false');

    await page.reload();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByLabel('Full Name').inputValue()).resolves.toBe('');
    await page.reload();
    await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
    await page.waitForTimeout(1500);
    await expect(dialog.count()).resolves.toBe(0);
  });
});
