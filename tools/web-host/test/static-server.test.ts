/*
 * Runs the web host for real on loopback over small builds written to temp folders, and checks the
 * raw answers a client gets. One host, shared by the first group, serves a build whose only page
 * is index.html; a second serves a build of many route pages. Both folders must be filled before
 * their host starts, because the host reads its list of pages once, at start. The byte range
 * parser is also called directly, for headers that are easier to check without a request.
 */
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { immutableCachePolicy, startStaticWebServer, type StaticWebServer } from '../src';
import { parseByteRange } from '../src/byte-range';

/**
 * The body holds the bytes as received, so a test that asks for an encoding has to decompress it
 * itself.
 */
interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

/** A raw GET (no decoding), so the test sees the bytes the host sent. */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Any status resolves, 404 and 416 included; only a failure of the request itself rejects. Node
  // adds no accept-encoding of its own, so a call without headers asks for the uncompressed form.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * 30 characters repeated 200 times make 6000 bytes, repetitive enough that either encoding shrinks
 * them far below a quarter.
 */
const script = 'export const app = "orvanta";\n'.repeat(200);
const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Ten bytes in which each digit equals its own offset, so a range's expected body can be read off
 * its numbers: 2-5 is "2345".
 */
const media = Buffer.from('0123456789');
const mediaPath = '/assets/clip.0123456789abcdef0123456789abcdef.mp3';

/**
 * Filled once in beforeAll and only read by the tests, so their order does not matter.
 */
let rootDir: string;
let server: StaticWebServer;

beforeAll(async () => {
  rootDir = mkdtempSync(path.join(tmpdir(), 'web-host-'));
  // Takes a URL path: path.join keeps the leading slash from escaping, so "/sw.js" lands directly
  // in rootDir.
  const write = (urlPath: string, content: string | Buffer) => {
    const file = path.join(rootDir, urlPath);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  };
  write('/index.html', '<!DOCTYPE html><title>Orvanta</title>');
  write('/sw.js', 'self.addEventListener("fetch", () => undefined);');
  write(scriptPath, script);
  write(mediaPath, media);
  write('/manifest.webmanifest', '{"name":"Orvanta Feedback"}');
  // A precompressed sibling made from the manifest as it was: it goes stale when the file changes.
  write('/manifest.webmanifest.br', zlib.brotliCompressSync('{"name":"stale"}'));
  // The host uses a sibling only when it is at least as new as its file. This one was written
  // after the manifest, so it has to be dated a minute back to count as stale.
  const past = new Date(Date.now() - 60_000);
  utimesSync(path.join(rootDir, 'manifest.webmanifest.br'), past, past);
  write('/assets/ready.0123456789abcdef.json', '{}');
  // The content differs from the plain file on purpose: the decoded body then tells which of the
  // two was sent.
  write('/assets/ready.0123456789abcdef.json.br', zlib.brotliCompressSync('{"precompressed":true}'));
  writeFileSync(path.join(path.dirname(rootDir), 'outside-the-build.txt'), 'secret');
  // The API and auth settings differ only by a trailing slash, so they share one origin, and the
  // tracker's key and path are dropped from its origin. Without a port the system picks a free
  // one.
  server = await startStaticWebServer({
    rootDir,
    buildSettings: {
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18000',
      EXPO_PUBLIC_AUTH_URL: 'http://127.0.0.1:18000/',
      EXPO_PUBLIC_GLITCHTIP_DSN: 'http://key@127.0.0.1:18001/7',
      EXPO_PUBLIC_DIAGNOSTICS: '1',
    },
  });
});

afterAll(async () => {
  await server.close();
  rmSync(rootDir, { recursive: true, force: true });
});

describe('the web host', () => {
  it.each(['/index.html', '/review/orvanta-1', scriptPath, '/missing.png'])(
    'sends the security headers with %s',
    async (urlPath) => {
      // The four paths take different ways through the host: a file, a route without a file, a
      // script and a 404. The headers are set before the path is looked up, so all must carry
      // them.
      const { headers } = await get(`${server.url}${urlPath}`);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('no-referrer');
      expect(headers['x-frame-options']).toBe('DENY');
      // Turns "name a b; name2 c" into a map from name to sources, so the order of directives is
      // free while the order of sources within one still counts.
      const policy = Object.fromEntries(
        String(headers['content-security-policy'])
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );
      expect(policy).toEqual({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'worker-src': ["'self'", 'blob:'],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'blob:', 'data:', 'http://127.0.0.1:18000'],
        'media-src': ["'self'", 'blob:', 'http://127.0.0.1:18000'],
        'connect-src': ["'self'", 'http://127.0.0.1:18000', 'http://127.0.0.1:18001'],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'frame-ancestors': ["'none'"],
        'form-action': ["'none'"],
      });
    },
  );

  it.each([
    [scriptPath, immutableCachePolicy],
    [mediaPath, immutableCachePolicy],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/review/orvanta-1?from=list', 'no-cache'],
  ])('answers %s with cache-control "%s", an ETag and the cross-origin isolation headers', async (urlPath, policy) => {
    // The last path names no file and has no extension, so index.html answers it, and the cache
    // policy follows that file rather than the URL.
    const answer = await get(`${server.url}${urlPath}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(policy);
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('answers a revalidation with 304 and no body while the file is unchanged', async () => {
    const first = await get(`${server.url}/index.html`);
    const again = await get(`${server.url}/index.html`, { 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    // The caching headers are set before the tag is compared, so a 304 carries them too.
    expect(again.headers['cache-control']).toBe('no-cache');
    const other = await get(`${server.url}/index.html`, { 'if-none-match': '"something-else"' });
    expect(other.status).toBe(200);
  });

  it.each([
    ['br', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    ['gzip, br;q=0', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ])('compresses text for accept-encoding "%s" as %s', async (accept, encoding, decode) => {
    // The script has no precompressed sibling, so these bodies are compressed while sending. In
    // the third row q=0 removes br, which leaves gzip although br is preferred.
    const answer = await get(`${server.url}${scriptPath}`, { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.body.length).toBeLessThan(script.length / 4);
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('sends text as it is to a client that takes no encoding, and never compresses media', async () => {
    const plain = await get(`${server.url}${scriptPath}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const audio = await get(`${server.url}${mediaPath}`, { 'accept-encoding': 'br, gzip' });
    expect(audio.headers['content-encoding']).toBeUndefined();
    expect(audio.body).toEqual(media);
  });

  it('sends a precompressed sibling, unless it is older than the file', async () => {
    const fresh = await get(`${server.url}/assets/ready.0123456789abcdef.json`, { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(fresh.body).toString()).toBe('{"precompressed":true}');
    const stale = await get(`${server.url}/manifest.webmanifest`, { 'accept-encoding': 'br' });
    expect(zlib.brotliDecompressSync(stale.body).toString()).toBe('{"name":"Orvanta Feedback"}');
  });

  it('gives a compressed answer its own ETag', async () => {
    const plain = await get(`${server.url}${scriptPath}`);
    const compressed = await get(`${server.url}${scriptPath}`, { 'accept-encoding': 'br' });
    expect(compressed.headers.etag).not.toBe(plain.headers.etag);
    // The tag ends in the encoding, so it matches only when the same encoding is negotiated again.
    const revalidated = await get(`${server.url}${scriptPath}`, {
      'accept-encoding': 'br',
      'if-none-match': compressed.headers.etag!,
    });
    expect(revalidated.status).toBe(304);
  });

  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
  ])('answers range %s of a media file with %i', async (range, status, body, contentRange) => {
    // With ten bytes the last offset is 9: "-3" means the final three, 7-9, an end of 100 is cut
    // to 9, and a start of 10 lies past the end, which gives 416 with just the size.
    const answer = await get(`${server.url}${mediaPath}`, { range });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-range']).toBe(contentRange);
    expect(answer.body.toString()).toBe(body);
  });

  it('answers a range of a text file from its own bytes, uncompressed', async () => {
    // Offsets count bytes of the file itself, so the range header switches compression off even
    // though the client accepts br.
    const answer = await get(`${server.url}${scriptPath}`, { range: 'bytes=0-5', 'accept-encoding': 'br' });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(script.slice(0, 6));
  });

  it.each(['/../outside-the-build.txt', '/%2e%2e/outside-the-build.txt', '/missing.0123456789abcdef.js'])(
    'answers %s with 404',
    async (urlPath) => {
      // The extension matters here: a missing path without one would get index.html with 200 in
      // this build.
      const answer = await get(`${server.url}${urlPath}`);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('secret');
    },
  );

  it('counts the bytes it sent', async () => {
    const before = server.bytesSent();
    await get(`${server.url}${scriptPath}`);
    // No encoding is requested, so the full script plus its headers crosses the socket. The count
    // covers open and closed sockets alike, so connection reuse does not affect it.
    expect(server.bytesSent() - before).toBeGreaterThan(script.length);
  });
});

describe('parseByteRange', () => {
  it.each([
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    ['bytes=-0', null],
    ['bytes=5-2', null],
    ['bytes=-50', { start: 0, end: 9 }],
  ])('reads %s of ten bytes as %j', (header, expected) => {
    // The host treats the two empty results differently: undefined ignores the header and sends
    // the whole file, null answers 416. So a list of ranges or another unit is ignored, while "-0"
    // and "5-2" are refused; a suffix of 50 covers all ten bytes, 0-9.
    expect(parseByteRange(header, 10)).toEqual(expected);
  });
});

describe('the web host on a pre-rendered build', () => {
  let buildDir: string;
  let host: StaticWebServer;

  beforeAll(async () => {
    buildDir = mkdtempSync(path.join(tmpdir(), 'web-host-pages-'));
    // Each page names itself, so an answer shows which page it is.
    for (const page of [
      'index.html',
      'login.html',
      'home.html',
      '(shell)/home.html',
      'settings/index.html',
      'settings/profile.html',
      'review/index.html',
      'review/[id]/index.html',
      'review/[id]/edit.html',
      '+not-found.html',
    ]) {
      mkdirSync(path.dirname(path.join(buildDir, page)), { recursive: true });
      writeFileSync(path.join(buildDir, page), `<title>${page}</title>`);
    }
    // Starts after the loop because pages added later would not be in the host's route list. Empty
    // settings are enough, since they only add origins to the policy.
    host = await startStaticWebServer({ rootDir: buildDir, buildSettings: {} });
  });

  afterAll(async () => {
    await host.close();
    rmSync(buildDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'index.html'],
    ['/login?error=Session%20expired', 200, 'login.html'],
    ['/login/', 200, 'login.html'],
    ['/home', 200, 'home.html'],
    ['/settings', 200, 'settings/index.html'],
    ['/settings/profile', 200, 'settings/profile.html'],
    ['/review', 200, 'review/index.html'],
    ['/review/orvanta-1766', 200, 'review/[id]/index.html'],
    ['/review/orvanta-1766/edit', 200, 'review/[id]/edit.html'],
    ['/review/a/b/c', 404, '+not-found.html'],
    ['/nowhere', 404, '+not-found.html'],
  ])('answers %s with %i and the page %s', async (urlPath, status, page) => {
    // "/settings" and "/review" are folders, answered by their own index.html before routes are
    // tried. "/home" must give home.html, not the page of the same name under "(shell)".
    const answer = await get(`${host.url}${urlPath}`);
    expect({ status: answer.status, body: answer.body.toString() }).toEqual({ status, body: `<title>${page}</title>` });
    // Holds for the 404 rows as well: with a not-found page in the build, an unknown path gets
    // HTML instead of plain text.
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
  });
});
