import http from 'node:http';
import type { TestBackend } from './test-backend';

export const ASHA_PHONE = '+919876543210';
export const RAVI_PHONE = '+919812345678';

export interface JsonAnswer {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- parsed JSON read field by field in assertions; a wrong path fails the test
  body: any;
}

export async function call(
  backend: Pick<TestBackend, 'url'>,
  method: string,
  pathAndQuery: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string>; rawBody?: string } = {},
): Promise<JsonAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(`${backend.url}${pathAndQuery}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // Not JSON: the text itself.
  }
  return { status: response.status, headers: response.headers, body: parsed };
}

/** The code the backend issued last for the phone. */
export async function latestOtpCode(backend: Pick<TestBackend, 'url'>, phone: string): Promise<string> {
  return (await call(backend, 'GET', `/__dev/otp/latest?phone=${encodeURIComponent(phone)}`)).body.code;
}

/** Asks for a code for the phone; gives the code the backend issued. */
export async function requestOtpCode(backend: Pick<TestBackend, 'url'>, phone: string): Promise<string> {
  expect((await call(backend, 'POST', '/api/orvanta/auth/otp/start', { body: { phone } })).status).toBe(200);
  return latestOtpCode(backend, phone);
}

/** Signs a seeded staff member in through the OTP flow; gives the verify answer. */
export async function signIn(
  backend: TestBackend,
  phone = ASHA_PHONE,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the verify answer, read field by field in assertions
): Promise<{ token: string; refreshToken: string; body: any }> {
  const code = await requestOtpCode(backend, phone);
  const verify = await call(backend, 'POST', '/api/orvanta/auth/otp/verify', { body: { phone, code } });
  expect(verify.status).toBe(200);
  return { token: verify.body.token, refreshToken: verify.body.refresh_token, body: verify.body };
}

export interface RawAnswer {
  status: number | null;
  body: string;
  error?: Error;
}

/**
 * A PUT through node:http so that tests control "content-length" and the bytes sent,
 * which fetch does not allow.
 */
export function rawPut(
  url: string,
  chunks: Buffer[],
  headers: Record<string, string>,
  endEarly = false,
): Promise<RawAnswer> {
  return new Promise((resolve) => {
    const request = http.request(url, { method: 'PUT', headers }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? null, body }));
      response.on('error', (error) => resolve({ status: response.statusCode ?? null, body, error }));
    });
    request.on('error', (error) => resolve({ status: null, body: '', error }));
    for (const chunk of chunks) request.write(chunk);
    if (endEarly) {
      // Stop mid-body: the connection goes away with fewer bytes than declared.
      setTimeout(() => request.destroy(), 50);
    } else {
      request.end();
    }
  });
}

export function feedbackBody(localId: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    city: null,
    client_submission_id: localId,
    device_id: 'pixel-test-device',
    district: 'North Goa',
    district_id: '47b46030-0c9c-4551-9206-1c6e7cbd2056',
    entry_mode: 'voice',
    is_jagat: false,
    local_id: localId,
    manual_notes: 'Came with family.',
    mobile_number: '+919988776655',
    name: 'Meera',
    state: 'Goa',
    state_id: '9671512a-dd59-4b85-9674-22c43d9ff6b6',
    taken_book: true,
    taken_naam_diksha: false,
    ...changes,
  };
}

export function mutationHeaders(key: string): Record<string, string> {
  return { 'idempotency-key': key, 'x-mutation-reason': 'mobile offline sync' };
}
