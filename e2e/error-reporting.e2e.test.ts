/*
 * Checks what the web build sends to the error tracker when a sync or a sign-in step fails, and
 * that secrets and personal data are gone before it leaves the browser. The tests share one
 * backend and one page and provoke failures through the diagnostics page or through faults set on
 * the backend. They then compare the parsed event with the expected one and search the raw request
 * bodies for secrets. The later tests empty the tracker first, because the helper takes whichever
 * event is listed first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  DEVELOPMENT_ANON_KEY,
  DEVELOPMENT_TRACKER_PROJECT_ID,
  startDevBackend,
  type RunningDevBackend,
} from '@orvanta/dev-backend';
import type { Route } from 'playwright-core';
import { trackedEvents, type TrackedEvent } from './support/backend-records';
import { startJourney, type Journey } from './support/journey';
import { seededOperator, signInSeededOperator, submitSeededOperatorCode } from './support/operator';
import { e2eBackendPort, e2eBackendUrl } from './support/settings';

/**
 * Polls up to 100 times with 100 ms between tries, about ten seconds plus the requests, and throws
 * if nothing arrived. Events of an earlier step must be deleted first, or one of them is returned.
 */
async function firstTrackedEvent(): Promise<TrackedEvent> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const [event] = await trackedEvents();
    if (event) return event;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('No event reached the tracker intake');
}

/** Collects the bodies the page posts to the tracker's intake, as the intake receives them. */
function rawEnvelopesOf(page: Journey['page']): string[] {
  // The array is returned empty and fills as requests go out, so this has to be called before the
  // step that causes a report.
  const raw: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(`/api/${DEVELOPMENT_TRACKER_PROJECT_ID}/envelope/`))
      raw.push(request.postDataBuffer()?.toString('utf8') ?? '');
  });
  return raw;
}

async function addFault(fault: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A fault that was not registered would let the request succeed, and the test would then fail
  // far from the cause; stopping here names it.
  if (answer.status !== 201) throw new Error(`POST /__dev/faults answered ${answer.status}`);
}

describe('error reports from the web build', () => {
  let dataDir: string;
  let backend: RunningDevBackend;
  let journey: Journey;

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'orvanta-e2e-tracker-'));
    backend = await startDevBackend({ port: e2eBackendPort, dataDir });
    journey = await startJourney('error-reporting');
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, when the journey or the backend was
    // never assigned.
    await journey?.close();
    await backend?.close();
    // The directory goes last, once the backend that was given it has been closed.
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('reach the intake from the cross-origin isolated page with tags, context and scrubbed texts', async () => {
    const { page } = journey;
    // Listening starts before the first navigation, so a backend request blocked at page load is
    // caught too.
    const failedBackendRequests: string[] = [];
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(e2eBackendUrl))
        failedBackendRequests.push(`${request.url()}: ${request.failure()?.errorText}`);
    });

    await page.goto(`${journey.appUrl}/diagnostics`);
    // The version text shows that the local store has opened and the page is ready for the test
    // report.
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 8' }).waitFor();
    // An isolated page is stricter about answers from other origins, which is why the failed
    // requests and the intake's headers are checked below.
    expect(await page.evaluate(() => self.crossOriginIsolated)).toBe(true);
    // Registered before the click so that a quick answer is not missed; it is awaited only after
    // the event was checked.
    const intakeAnswer = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().includes(`/api/${DEVELOPMENT_TRACKER_PROJECT_ID}/envelope/`),
    );
    await page.getByRole('button', { name: 'Send a test report' }).click();
    await page.getByTestId('tracker-status').filter({ hasText: 'Test report sent' }).waitFor();

    const event = await firstTrackedEvent();
    await journey.screenshot('report-sent');
    expect(event).toMatchObject({
      message: 'Orvanta feedback sync failed',
      level: 'info',
      tags: { operation: 'orvanta_feedback_sync', sync_trigger: 'manual', failed_count: '3' },
      contexts: {
        sync: {
          failure_reasons: [
            'Server returned 500.',
            'PUT [redacted-url] failed',
            'Visitor [redacted-number] was rejected',
          ],
          trigger: 'manual',
        },
      },
    });
    // toMatchObject ignores fields it does not list, so the whole stored event is searched as text
    // for leftovers of the number and the signed address.
    const received = JSON.stringify(await trackedEvents());
    expect(received).not.toContain('98765');
    expect(received).not.toContain('X-Amz-Signature');
    expect(await trackedEvents()).toHaveLength(1);
    expect(failedBackendRequests).toEqual([]);
    const answer = await intakeAnswer;
    expect(answer.status()).toBe(200);
    expect(await answer.allHeaders()).toMatchObject({
      'access-control-allow-origin': '*',
      'cross-origin-resource-policy': 'cross-origin',
    });
    expect(journey.pageErrors).toEqual([]);
  });

  it('carry no secret and no phone number in the raw envelope of a sign-in step that failed', async () => {
    const { page } = journey;
    // Removes the report of the test before, which firstTrackedEvent would otherwise return.
    await fetch(`${e2eBackendUrl}/__dev/tracker/events`, { method: 'DELETE' });
    const rawEnvelopes = rawEnvelopesOf(page);
    const echoedToken = 'v1.opaque-Refresh-7f3a9c2e41';
    // The failed answer carries the secrets both inside a sentence and as fields of their own, so
    // both ways into a report are covered. It applies to one request only.
    await addFault({
      method: 'POST',
      path: '/api/orvanta/auth/otp/verify',
      status: 500,
      times: 1,
      body: {
        message: `Upstream refused refresh_token=${echoedToken} for ${seededOperator.phone}`,
        refresh_token: echoedToken,
        apikey: DEVELOPMENT_ANON_KEY,
        phone: seededOperator.phone,
      },
    });

    await submitSeededOperatorCode(page, journey.appUrl);

    const event = await firstTrackedEvent();
    await journey.screenshot('sign-in-failure-reported');
    expect(event).toMatchObject({
      message: 'Orvanta auth flow failed',
      tags: { operation: 'orvanta_auth_flow', auth_flow: 'otp_verify', auth_trigger: 'verify_otp' },
    });
    // Without a captured envelope the searches below would run on an empty string and pass for
    // nothing.
    expect(rawEnvelopes.length).toBeGreaterThan(0);
    const raw = rawEnvelopes.join('\n');
    // Finding the message proves that the body is readable text, so a secret in it would be found
    // as well.
    expect(raw).toContain('Orvanta auth flow failed');
    for (const secret of [echoedToken, DEVELOPMENT_ANON_KEY, seededOperator.digits, '98765']) {
      expect(raw).not.toContain(secret);
    }
    expect(journey.pageErrors).toEqual([]);
  });

  it('report the pass at start-up once, with the session token, the auth key, a password, the phone and the visitor its reasons echo redacted', async () => {
    const { page } = journey;
    const sentTokens: string[] = [];
    // Collects the bearer tokens from before the sign-in on, so that every one the page sent can
    // be looked for in the reports.
    page.on('request', (request) => {
      const authorization = request.headers().authorization;
      if (authorization?.startsWith('Bearer ')) sentTokens.push(authorization.slice('Bearer '.length));
    });
    await signInSeededOperator(page, journey.appUrl);
    // A pass of this page's start (a slow one comes after the leads are stored) must not sync them before
    // the fault is in place: their posts are held until the page is reloaded.
    const held: Route[] = [];
    let holding = true;
    // A held post is neither sent nor answered; once holding is false, the same handler lets
    // requests through to the backend.
    await page.route(`${e2eBackendUrl}/api/orvanta/feedback`, (route) =>
      holding ? held.push(route) : route.fallback(),
    );
    await page.goto(`${journey.appUrl}/diagnostics`);
    await page.getByTestId('schema-version').filter({ hasText: 'Schema version: 8' }).waitFor();
    // The count is awaited after each tap, so two leads are certain to be stored: they make the
    // failed count "2" and the two equal reasons below.
    for (const count of [1, 2]) {
      await page.getByRole('button', { name: 'Store a probe lead' }).click();
      await page
        .getByTestId('lead-count')
        .filter({ hasText: `Leads: ${count}` })
        .waitFor();
    }
    // The latest token sent is the one the fault echoes, as a server quoting the caller's session
    // would.
    const sessionToken = sentTokens.at(-1);
    expect(sessionToken).toBeDefined();
    // Clears the reports so far, so that the count of one below covers the reloaded page alone.
    await fetch(`${e2eBackendUrl}/__dev/tracker/events`, { method: 'DELETE' });
    const rawEnvelopes = rawEnvelopesOf(page);
    // No number of times is given, so the posts of both leads are refused until the faults are
    // deleted.
    await addFault({
      method: 'POST',
      path: '/api/orvanta/feedback',
      status: 422,
      detail:
        `Rejected ${seededOperator.phone}: token ${sessionToken}, apikey=${DEVELOPMENT_ANON_KEY}, ` +
        `key ${DEVELOPMENT_ANON_KEY}, visitor Diagnostics probe, password: hunter2x`,
    });

    // Holding ends before the reload, so the new page's posts reach the fault. The old page's
    // routes are aborted afterwards, and an abort that fails because its page is gone is ignored.
    holding = false;
    await page.reload();
    await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
    const event = await firstTrackedEvent();
    // Network changes at start-up join the running pass; give their reports, if any, time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    await fetch(`${e2eBackendUrl}/__dev/faults`, { method: 'DELETE' });

    expect(await trackedEvents()).toHaveLength(1);
    // The reason is scrubbed before the queue keeps it (the operator's phone goes as a number there), and the
    // queued visitor's name goes as a personal field of the record it is about.
    const reason =
      'Rejected [redacted-number]: token [redacted-secret], apikey=[redacted], key [redacted-secret], ' +
      'visitor [redacted-personal], password: [redacted]';
    // The start-up pass and a network change at start both ask for a pass: whichever asked first reports it.
    const trigger = event.tags.sync_trigger;
    expect(['startup', 'connectivity']).toContain(trigger);
    // Both leads fail with the same text, so the one report lists the scrubbed reason twice, once
    // for each lead.
    expect(event).toMatchObject({
      message: 'Orvanta feedback sync failed',
      tags: { operation: 'orvanta_feedback_sync', failed_count: '2' },
      contexts: { sync: { failure_reasons: [reason, reason], trigger } },
    });
    const raw = rawEnvelopes.join('\n');
    // The raw bodies are searched for each distinct token sent, not just the one the fault echoed.
    for (const secret of [DEVELOPMENT_ANON_KEY, seededOperator.digits, ...new Set(sentTokens)]) {
      expect(raw).not.toContain(secret);
    }
    expect(journey.pageErrors).toEqual([]);
  });
});
