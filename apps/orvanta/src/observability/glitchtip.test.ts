/**
 * @jest-environment node
 */
// Node's environment: the SDK's transport needs a real fetch to reach the loopback intake.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HalvexRegistrationRestricted } from '@halvex/mobile-data';
import * as Sentry from '@sentry/react-native';

import {
  initGlitchTip,
  reportGlitchTipAuthFailure,
  reportGlitchTipSyncFailure,
  setGlitchTipRecordSource,
  setGlitchTipSecretSource,
} from './glitchtip';

interface ReceivedEnvelope {
  /**
   * Path without its query string, so parameters added by the sender do not affect comparisons.
   */
  readonly path: string;
  /**
   * One parsed value per non-blank line, headers and payloads mixed in the order they arrived.
   */
  readonly items: unknown[];
}

// A stand-in GlitchTip intake on loopback that records every envelope it receives.
function startIntake(): Promise<{ server: Server; port: number; envelopes: ReceivedEnvelope[] }> {
  const envelopes: ReceivedEnvelope[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    // The body may arrive in pieces; they are joined as bytes before decoding, so a character
    // split between two pieces stays whole.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const lines = Buffer.concat(chunks)
        .toString('utf8')
        .split('\n')
        .filter((line) => line.trim() !== '');
      // Every line has to be JSON: a raw attachment in an envelope would make the parse throw
      // here.
      envelopes.push({
        path: new URL(request.url ?? '/', 'http://127.0.0.1').pathname,
        items: lines.map((line) => JSON.parse(line) as unknown),
      });
      // Answered only after the envelope is stored, so a sender that has its response can count on
      // finding it in the array.
      response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
      response.end('{}');
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the read inside the callback.
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.address() as AddressInfo).port, envelopes }));
  });
}

describe('GlitchTip delivery', () => {
  afterEach(async () => {
    // Both sources are module state that would otherwise carry over into the next test.
    setGlitchTipSecretSource(async () => []);
    setGlitchTipRecordSource(async () => []);
    await Sentry.close();
  });

  it('sends nothing before a DSN is given, or for a blank one', async () => {
    // A blank DSN returns before the starter is replaced, so this test has to run before any that
    // gives a real one: an earlier client would still be in place.
    initGlitchTip('  ');
    expect(Sentry.getClient()).toBeUndefined();
    await expect(reportGlitchTipSyncFailure(2, ['x'], 'manual')).resolves.toBeUndefined();
    await expect(
      reportGlitchTipAuthFailure(new TypeError('offline'), 'otp_start', 'request_otp'),
    ).resolves.toBeUndefined();
  });

  it('delivers scrubbed events to a plain-http loopback intake, each with its own tags', async () => {
    const intake = await startIntake();
    try {
      // The DSN's last segment, 7, is the project id that reappears in the envelope path. Each
      // call also installs a fresh starter, so the next report starts a client for this test's own
      // port.
      initGlitchTip(`http://publickey@127.0.0.1:${intake.port}/7`);
      await reportGlitchTipSyncFailure(2, ['Visitor 9876543210 failed'], 'manual');
      // An expected outcome builds no event, so three reports lead to two events.
      await reportGlitchTipAuthFailure(new HalvexRegistrationRestricted('Not staff.'), 'otp_start', 'request_otp');
      await reportGlitchTipAuthFailure(new TypeError('Network request failed'), 'otp_start', 'request_otp');
      // Waits for pending sends; the array could still be incomplete without it.
      await Sentry.flush();
      // Only event payloads have a message key, which separates them from the header lines.
      const events = intake.envelopes
        .flatMap((envelope) => envelope.items)
        .filter((item): item is { message: string } => typeof item === 'object' && item !== null && 'message' in item);
      expect(new Set(intake.envelopes.map((envelope) => envelope.path))).toEqual(new Set(['/api/7/envelope/']));
      // The outer match tolerates fields the SDK adds, but the tags are compared whole, so a tag
      // left over from the first event would fail the second.
      expect(events).toEqual([
        expect.objectContaining({
          message: 'Orvanta feedback sync failed',
          level: 'info',
          tags: { operation: 'orvanta_feedback_sync', sync_trigger: 'manual', failed_count: '2' },
          contexts: expect.objectContaining({
            sync: { failure_reasons: ['Visitor [redacted-number] failed'], trigger: 'manual' },
          }),
        }),
        expect.objectContaining({
          message: 'Orvanta auth flow failed',
          level: 'info',
          tags: {
            operation: 'orvanta_auth_flow',
            auth_flow: 'otp_start',
            auth_trigger: 'request_otp',
            error_type: 'TypeError',
            error_message: 'TypeError: Network request failed',
          },
        }),
      ]);
      expect(events[1]).not.toHaveProperty('contexts.sync');
      expect(JSON.stringify(intake.envelopes)).not.toContain('9876543210');
    } finally {
      // In finally, so that a failed assertion does not leave the server listening.
      intake.server.close();
    }
  });

  it('redacts the secrets its source gives at the time of the report, and still reports when the source fails', async () => {
    const intake = await startIntake();
    try {
      initGlitchTip(`http://publickey@127.0.0.1:${intake.port}/7`);
      let secrets = ['first-session-token'];
      // The function reads the variable when called, so the reassignment below shows whether the
      // source is asked at report time or once at registration.
      setGlitchTipSecretSource(async () => secrets);
      secrets = ['second-session-token'];
      await reportGlitchTipSyncFailure(1, ['refused second-session-token'], 'manual');
      // A rejected source counts as an empty list, so the report goes out with nothing to redact
      // by value.
      setGlitchTipSecretSource(() => Promise.reject(new Error('storage locked')));
      await reportGlitchTipAuthFailure(new TypeError('offline'), 'otp_start', 'request_otp');
      await Sentry.flush();

      const raw = JSON.stringify(intake.envelopes);
      expect(raw).toContain('refused [redacted-secret]');
      expect(raw).not.toContain('second-session-token');
      expect(raw).toContain('TypeError: offline');
    } finally {
      intake.server.close();
    }
  });

  it("keeps the visitor and a prose token out of a refused record's reason, and reports when the source fails", async () => {
    const intake = await startIntake();
    try {
      initGlitchTip(`http://publickey@127.0.0.1:${intake.port}/7`);
      setGlitchTipRecordSource(async () => [{ name: 'Meera Sharma', phone: '9876501234', notes: 'Langar was late' }]);
      // No secret source is set here, so "opaque-r1" and "k9" can be recognised only by the names
      // before them, which is why "[redacted]" is expected.
      const detail = 'Rejected Meera Sharma (notes: Langar was late), refresh token: opaque-r1 x-api-key: k9';
      await reportGlitchTipSyncFailure(1, [detail], 'manual');
      setGlitchTipRecordSource(() => Promise.reject(new Error('store closed')));
      await reportGlitchTipSyncFailure(1, ['second'], 'manual');
      await Sentry.flush();

      const raw = JSON.stringify(intake.envelopes);
      expect(raw).toContain(
        'Rejected [redacted-personal] (notes: [redacted-personal]), refresh token: [redacted] x-api-key: [redacted]',
      );
      // Looks for each part of the name separately, so a first or last name left on its own fails
      // too.
      expect(raw).not.toMatch(/Meera|Sharma|Langar|opaque-r1|k9/);
      expect(raw).toContain('second');
    } finally {
      intake.server.close();
    }
  });
});
