import type { Page } from 'playwright-core';
import { e2eBackendUrl } from './settings';

/** The local ids of the feedback records the backend holds. */
export async function backendLocalIds(): Promise<string[]> {
  const response = await fetch(`${e2eBackendUrl}/__dev/feedback`);
  if (!response.ok) throw new Error(`GET /__dev/feedback answered ${response.status}`);
  const body = (await response.json()) as { feedback: { fields: { local_id: string } }[] };
  return body.feedback.map((record) => record.fields.local_id);
}

/** Waits until the backend holds every one of `localIds` (up to `timeoutMs`) and returns what it holds. */
export async function waitForBackendLocalIds(localIds: readonly string[], timeoutMs = 20_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const held = await backendLocalIds();
    if (localIds.every((id) => held.includes(id)) || Date.now() > deadline) return held;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Resolves once the page's service worker is active (it has precached the app). */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * Stores a probe feedback through the repository on the diagnostics page (the stand-in for the
 * capture form here) and returns its local id. The page must already list the stored leads.
 */
export async function storeProbeLead(page: Page): Promise<string> {
  const idsBefore = await page.getByTestId('lead-id').allTextContents();
  await page.getByRole('button', { name: 'Store a probe lead' }).click();
  const probes = page.getByTestId('lead-id').filter({ hasText: /^orvanta-diagnostics-\d+$/ });
  for (;;) {
    const added = (await probes.allTextContents()).filter((id) => !idsBefore.includes(id));
    if (added.length === 1) return added[0]!;
    if (added.length > 1) throw new Error(`Expected one new probe lead, found ${JSON.stringify(added)}`);
    await page.waitForTimeout(50);
  }
}

/** Opens the diagnostics page once the store is open. */
export async function openDiagnostics(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/diagnostics`);
  await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 9' }).waitFor();
}
