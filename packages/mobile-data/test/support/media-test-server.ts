import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (request: RecordedRequest, response: http.ServerResponse, incoming: http.IncomingMessage) => void;

/** A small HTTP server on 127.0.0.1 that records every request and answers by route. */
export class MediaTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private readonly prefixRoutes: { method: string; prefix: string; route: Route }[] = [];
  private server: http.Server | undefined;
  url = '';

  /** Answers "METHOD /path" (path without query) with the route; unknown routes get 404. */
  on(method: string, path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route);
    return this;
  }

  /** Answers every "METHOD /prefix..." path that has no exact route. */
  onPrefix(method: string, prefix: string, route: Route): this {
    this.prefixRoutes.push({ method, prefix, route });
    return this;
  }

  private routeFor(method: string, path: string): Route | undefined {
    return (
      this.routes.get(`${method} ${path}`) ??
      this.prefixRoutes.find((entry) => entry.method === method && path.startsWith(entry.prefix))?.route
    );
  }

  async start(): Promise<this> {
    this.server = http.createServer((request, response) => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      const route = this.routeFor(request.method ?? '', path);
      // Routes that act before the body has arrived (a dropped connection) run at once.
      if (route && (route as { early?: boolean }).early) {
        route(
          { method: request.method ?? '', path, headers: request.headers, body: Buffer.alloc(0) },
          response,
          request,
        );
        return;
      }
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded = { method: request.method ?? '', path, headers: request.headers, body: Buffer.concat(chunks) };
        this.requests.push(recorded);
        if (route) route(recorded, response, request);
        else json(response, 404, { detail: 'Not found' });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }
}

/** A route that runs as soon as the request's headers arrive, before its body. */
export function early(route: Route): Route {
  return Object.assign(route, { early: true });
}

export function json(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function empty(response: http.ServerResponse, status: number): void {
  response.writeHead(status);
  response.end();
}
