import { Transform } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface FaultSpec {
  /** An HTTP method, or "*" for any. */
  method: string;
  /** A path without query; "*" stands for any run of characters, "/" included. */
  path: string;
  /** Answer this status (with "detail" or "body", or an empty body). */
  status?: number;
  detail?: string;
  body?: Record<string, unknown>;
  /** Hold the request: true until the faults are lifted, or a number of milliseconds. */
  stall?: true | number;
  /** Destroy the connection, at once or after reading this many body bytes (at once when there is no body). */
  drop?: true | { afterBytes: number };
  /** How many requests to affect; absent: every request until lifted. */
  times?: number;
}

interface ActiveFault {
  id: number;
  spec: FaultSpec;
  remaining: number | null;
  hits: number;
}

export interface FaultView {
  id: number;
  spec: FaultSpec;
  remaining: number | null;
  hits: number;
}

/** Whether a path matches a pattern in which "*" matches any run of characters. */
export function pathMatches(pattern: string, path: string): boolean {
  const pieces = pattern.split('*');
  const first = pieces[0] as string;
  if (!path.startsWith(first)) return false;
  if (pieces.length === 1) return path === pattern;
  const last = pieces[pieces.length - 1] as string;
  let position = first.length;
  for (const piece of pieces.slice(1, -1)) {
    const found = path.indexOf(piece, position);
    if (found < 0) return false;
    position = found + piece.length;
  }
  return path.length - last.length >= position && path.endsWith(last);
}

/** Faults that development tests switch on to see how clients cope. */
export class FaultController {
  private faults: ActiveFault[] = [];
  private nextId = 1;
  private readonly stalled = new Set<() => void>();

  add(spec: FaultSpec): FaultView {
    const fault: ActiveFault = { id: this.nextId++, spec, remaining: spec.times ?? null, hits: 0 };
    this.faults.push(fault);
    return this.view(fault);
  }

  list(): FaultView[] {
    return this.faults.map((fault) => this.view(fault));
  }

  /** Removes every fault and lets every stalled request carry on. */
  clear(): void {
    this.faults = [];
    for (const release of [...this.stalled]) release();
  }

  /** The fault this request meets, counted; undefined when none applies. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (candidate) =>
        (candidate.remaining === null || candidate.remaining > 0) &&
        (candidate.spec.method === '*' || candidate.spec.method.toUpperCase() === method) &&
        pathMatches(candidate.spec.path, path),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.remaining !== null) fault.remaining -= 1;
    return fault.spec;
  }

  stall(milliseconds: number | null): Promise<void> {
    return new Promise((resolve) => {
      const release = (): void => {
        this.stalled.delete(release);
        if (timer) clearTimeout(timer);
        resolve();
      };
      const timer = milliseconds === null ? undefined : setTimeout(release, milliseconds);
      this.stalled.add(release);
    });
  }

  private view(fault: ActiveFault): FaultView {
    return { id: fault.id, spec: fault.spec, remaining: fault.remaining, hits: fault.hits };
  }
}

function dropAfter(request: FastifyRequest, afterBytes: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      seen += chunk.length;
      if (seen > afterBytes) {
        request.raw.socket.destroy();
        callback(new Error('Connection dropped by a fault.'));
        return;
      }
      callback(null, chunk);
    },
  });
}

/** Applies faults to every route except the development ones. */
export function registerFaults(app: FastifyInstance, faults: FaultController): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] as string;
    if (request.method === 'OPTIONS' || path.startsWith('/__dev/')) return undefined;
    const fault = faults.take(request.method, path);
    if (!fault) return undefined;
    if (fault.stall !== undefined) await faults.stall(fault.stall === true ? null : fault.stall);
    const hasBody =
      request.headers['content-length'] !== undefined || request.headers['transfer-encoding'] !== undefined;
    if (fault.drop === true || (fault.drop && (fault.drop.afterBytes <= 0 || !hasBody))) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.drop) {
      request.faultDropAfterBytes = fault.drop.afterBytes;
      return undefined;
    }
    if (fault.status !== undefined) {
      const body = fault.body ?? (fault.detail !== undefined ? { detail: fault.detail } : undefined);
      return body === undefined ? reply.code(fault.status).send() : reply.code(fault.status).send(body);
    }
    return undefined;
  });
  app.addHook('preParsing', async (request, _reply, payload) => {
    const afterBytes = request.faultDropAfterBytes;
    return afterBytes === null ? payload : payload.pipe(dropAfter(request, afterBytes));
  });
}

declare module 'fastify' {
  interface FastifyRequest {
    faultDropAfterBytes: number | null;
  }
}
