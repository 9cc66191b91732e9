import type { Page } from 'playwright-core';
import { location } from './operator';

/** Picks `option` in the select field labelled `label`. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('listbox', { name: label }).getByRole('option', { name: option }).click();
}

/**
 * Captures a feedback through "/add" with what the form requires (a Bhagat from North Goa) and the
 * visitor's name, saves it and returns the local id its review page shows.
 */
export async function captureFeedback(page: Page, appUrl: string, visitorName: string): Promise<string> {
  await page.goto(`${appUrl}/add`);
  return saveOpenForm(page, visitorName);
}

/**
 * Fills the open add-feedback form with what it requires and the visitor's name, saves it and returns the
 * local id its review page shows.
 */
export async function saveOpenForm(page: Page, visitorName: string): Promise<string> {
  await page.getByRole('heading', { name: 'Add feedback' }).waitFor();
  await page.getByLabel('Full Name').pressSequentially(visitorName);
  await choose(page, 'State', 'Goa');
  await choose(page, 'District', 'North Goa');
  await page.getByTestId('orvanta_visitor_bhagat').click();
  await page.getByRole('button', { name: 'Save feedback' }).click();
  await page.waitForURL(/\/review\/orvanta-\d{16}$/);
  return location(page).slice('/review/'.length);
}

/** Adds the given images to the form through "Upload photos" and the gallery, and waits for the last. */
export async function addGalleryPhotos(
  page: Page,
  images: readonly { name: string; mimeType: string; buffer: Buffer }[],
): Promise<void> {
  await page.getByRole('button', { name: 'Upload photos' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery — select multiple' }).click();
  await (await chooser).setFiles([...images]);
  await page.getByRole('img', { name: `Photo ${images.length}` }).waitFor();
}
