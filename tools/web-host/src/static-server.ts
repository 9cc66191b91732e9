import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';
import { cachePolicyFor, contentTypeFor, isCompressible } from './asset-policy';
import { fileTag, type FoundFile } from './file-tags';
import { parseByteRange } from './byte-range';
import { connectedOrigins, contentSecurityPolicy, setSecurityHeaders } from './security-headers';
import { notFoundPage, routePageFor, routePagesOf, type RoutePage } from './route-pages';

export interface StaticWebServer {
  url: string;
  /** Bytes written to clients so far, headers included: what the app moved over the network. */
  bytesSent(): number;
  close(): Promise<void>;
}

/**
 * Serves an exported web build on loopback as a production host would: hashed assets are cached
 * for a year, everything else (the HTML, the service worker, the manifest) is revalidated by its
 * ETag; text goes out brotli- or gzip-compressed (a precompressed `.br` / `.gz` beside the file
 * when the build made one); byte ranges are answered for uncompressed bodies. wa-sqlite needs
 * SharedArrayBuffer, so every answer carries the cross-origin isolation headers, with a strict
 * content security policy that lets the page connect only to the host and to the origins of
 * `buildSettings` (the settings the build was made with). A path that names no file gets the
 * pre-rendered page of its route ("/review/42" the page of "/review/[id]"); a path no route takes
 * gets the not-found page with 404 (a build of one page answers every path with it).
 */
export async function startStaticWebServer(options: {
  rootDir: string;
  buildSettings: Readonly<Record<string, string>>;
  port?: number;
}): Promise<StaticWebServer> {
  const rootDir = path.resolve(options.rootDir);
  const policy = contentSecurityPolicy(connectedOrigins(options.buildSettings));
  const pages = await routePagesOf(rootDir);
  const server = http.createServer((request, response) => {
    setSecurityHeaders(response, policy);
    serve(rootDir, pages, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end();
    });
  });
  const sockets = new Set<Socket>();
  let bytesOfClosedSockets = 0;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => {
      sockets.delete(socket);
      bytesOfClosedSockets += socket.bytesWritten;
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    bytesSent: () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, bytesOfClosedSockets),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Encoding = 'br' | 'gzip';

async function serve(
  rootDir: string,
  pages: readonly RoutePage[],
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  const found = await resolveFile(rootDir, pages, request.url ?? '/');
  if (!found) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  const { file, status } = found;
  const relativePath = path.relative(rootDir, file.path);
  const compressible = isCompressible(file.path);
  const rangeHeader = request.headers.range;
  // A range names bytes of the file itself, so a ranged answer is never compressed.
  const encoding = compressible && !rangeHeader ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
  const tag = await fileTag(file);
  const etag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
  response.setHeader('content-type', contentTypeFor(file.path));
  response.setHeader('cache-control', cachePolicyFor(relativePath));
  response.setHeader('etag', etag);
  if (compressible) response.setHeader('vary', 'accept-encoding');
  if (matchesTag(request.headers['if-none-match'], etag)) {
    response.writeHead(304).end();
    return;
  }
  if (encoding) {
    await sendEncoded(request, response, file, encoding, status);
    return;
  }
  response.setHeader('accept-ranges', 'bytes');
  const range = rangeHeader ? parseByteRange(rangeHeader, file.size) : undefined;
  if (range === null) {
    response.writeHead(416, { 'content-range': `bytes */${file.size}` }).end();
    return;
  }
  if (range) {
    response.writeHead(206, {
      'content-range': `bytes ${range.start}-${range.end}/${file.size}`,
      'content-length': range.end - range.start + 1,
    });
  } else {
    response.writeHead(status, { 'content-length': file.size });
  }
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  pipeline(createReadStream(file.path, range), response, () => undefined);
}

/** Sends the precompressed sibling when the build made one, else compresses while sending. */
async function sendEncoded(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  file: FoundFile,
  encoding: Encoding,
  status: number,
): Promise<void> {
  response.setHeader('content-encoding', encoding);
  const sibling = await statFile(`${file.path}.${encoding === 'br' ? 'br' : 'gz'}`);
  // A sibling older than the file was made from an earlier build of it.
  const precompressed = sibling && sibling.modifiedMs >= file.modifiedMs ? sibling : null;
  if (precompressed) response.setHeader('content-length', precompressed.size);
  response.writeHead(status);
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  if (precompressed) {
    pipeline(createReadStream(precompressed.path), response, () => undefined);
    return;
  }
  const compressor =
    encoding === 'br'
      ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.createGzip();
  pipeline(createReadStream(file.path), compressor, response, () => undefined);
}

/** Brotli when the client takes it, else gzip, else none (a q=0 entry refuses an encoding). */
function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((entry) => entry.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
      .map(([name]) => name!.trim().toLowerCase()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

function matchesTag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const trimmed = candidate.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/** The file that answers a URL, with the status to send it with. */
async function resolveFile(
  rootDir: string,
  pages: readonly RoutePage[],
  url: string,
): Promise<{ file: FoundFile; status: number } | null> {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return null;
  }
  const candidate = path.resolve(rootDir, '.' + pathname);
  // Never serve anything outside the build folder.
  if (candidate !== rootDir && !candidate.startsWith(rootDir + path.sep)) return null;
  const found = await statFile(candidate);
  if (found) return { file: found, status: 200 };
  if (path.extname(pathname) !== '') return null;
  const page = routePageFor(pages, pathname);
  if (page) return withStatus(await statFile(path.join(rootDir, page.file)), 200);
  const notFound = await statFile(path.join(rootDir, notFoundPage));
  if (notFound) return { file: notFound, status: 404 };
  return withStatus(await statFile(path.join(rootDir, 'index.html')), 200);
}

function withStatus(file: FoundFile | null, status: number): { file: FoundFile; status: number } | null {
  return file ? { file, status } : null;
}

async function statFile(filePath: string): Promise<FoundFile | null> {
  try {
    const stat = await fs.stat(filePath);
    if (stat.isFile()) return { path: filePath, size: stat.size, modifiedMs: stat.mtimeMs };
    if (stat.isDirectory()) return statFile(path.join(filePath, 'index.html'));
    return null;
  } catch {
    return null;
  }
}
