import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

export interface StaticWebServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web build on loopback. wa-sqlite needs SharedArrayBuffer,
 * so every answer carries the cross-origin isolation headers. Paths that name no
 * file fall back to index.html so that the router can take deep links.
 */
export async function startStaticWebServer(options: { rootDir: string; port?: number }): Promise<StaticWebServer> {
  const rootDir = path.resolve(options.rootDir);
  const server = http.createServer((request, response) => {
    void serve(rootDir, request, response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

async function serve(rootDir: string, request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
  response.setHeader('cross-origin-opener-policy', 'same-origin');
  response.setHeader('cross-origin-embedder-policy', 'require-corp');
  response.setHeader('cross-origin-resource-policy', 'same-origin');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405).end();
    return;
  }
  const file = await resolveFile(rootDir, request.url ?? '/');
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    return;
  }
  response.writeHead(200, {
    'content-type': contentTypes[path.extname(file.path)] ?? 'application/octet-stream',
    'content-length': file.size,
    'cache-control': 'no-cache',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file.path).pipe(response);
}

async function resolveFile(rootDir: string, url: string): Promise<{ path: string; size: number } | null> {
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
  if (found) return found;
  if (path.extname(pathname) === '') return statFile(path.join(rootDir, 'index.html'));
  return null;
}

async function statFile(filePath: string): Promise<{ path: string; size: number } | null> {
  try {
    const stat = await fs.stat(filePath);
    if (stat.isFile()) return { path: filePath, size: stat.size };
    if (stat.isDirectory()) return statFile(path.join(filePath, 'index.html'));
    return null;
  } catch {
    return null;
  }
}
