import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startJourney, type Journey } from './support/journey';

/** A page of another origin (another port on loopback) that tries to show the app in a frame. */
async function startFramingSite(appUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(`<!DOCTYPE html><title>Framing site</title><iframe id="app" src="${appUrl}/login"></iframe>`);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and a browser may keep its own alive, so they
        // are dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A server of another origin that counts what reaches it. */
async function startCollectingSite(): Promise<{ url: string; received: string[]; close(): Promise<void> }> {
  const received: string[] = [];
  const server = http.createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'content-type': 'text/plain' });
    response.end('collected');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/collect`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('the web host', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney('host-policy');
  });

  afterAll(async () => {
    await journey?.close();
  });

  it('does not let a page of another origin show the app in a frame', async () => {
    const site = await startFramingSite(journey.appUrl);
    // A visitor's browser on another site: a context of its own.
    const visitor = await journey.context.browser()!.newContext();
    const page = await visitor.newPage();
    const refusals: string[] = [];
    // Attached before the navigation, because the refusal is logged while the page loads.
    page.on('console', (message) => refusals.push(message.text()));
    try {
      await page.goto(site.url);
      const frame = await (await page.locator('#app').elementHandle())!.contentFrame();
      await page.waitForLoadState('load');
      // The browser shows its own error page in the frame, never the app's sign-in.
      expect(frame?.url().startsWith(journey.appUrl) && (await frame.getByRole('button').count()) > 0).toBe(false);
      // Browsers word the refusal differently, so either the directive's name or the "refused to"
      // phrase is enough.
      expect(refusals.some((text) => /frame-ancestors|refused to (display|frame)/i.test(text))).toBe(true);
    } finally {
      await visitor.close();
      await site.close();
    }
  });

  it('lets no form on the page submit to another origin', async () => {
    const site = await startCollectingSite();
    try {
      await journey.page.goto(`${journey.appUrl}/login`);
      await journey.page.getByTestId('halvex_phone_text_field').waitFor();
      // A form slipped into the page, submitted: the browser reports the refusal, or the other site
      // receives it, whichever comes first.
      const outcome = await journey.page.evaluate(async (target) => {
        const refused = new Promise<string>((resolve) =>
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), {
            once: true,
          }),
        );
        const form = document.createElement('form');
        form.method = 'post';
        form.action = target;
        const field = document.createElement('input');
        field.name = 'phone';
        field.value = '9876543210';
        form.append(field);
        document.body.append(form);
        form.submit();
        return refused;
      }, site.url);
      expect(outcome).toBe('form-action');
      expect(site.received).toEqual([]);
      // The refusal is the one error this page shows; the others' checks start from none.
      expect(journey.pageErrors.splice(0)).toEqual([expect.stringMatching(/violates .*"form-action 'none'"/)]);
    } finally {
      await site.close();
    }
  });

  it('sends the security headers with the page the app starts from', async () => {
    const answer = await journey.page.goto(`${journey.appUrl}/login`);
    const headers = answer!.headers();
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(headers['content-security-policy']).toMatch(/form-action 'none'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await journey.page.getByTestId('halvex_phone_text_field').waitFor();
    expect(journey.pageErrors).toEqual([]);
  });
});
