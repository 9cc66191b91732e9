import type { FaultSpec } from '@orvanta/dev-backend';
import { e2eBackendUrl } from './settings';

export interface ServerObject {
  readonly bucket: string;
  readonly objectKey: string;
  readonly kind: string;
  readonly contentType: string;
  readonly uploaded: boolean;
  readonly confirmed: boolean;
}

export interface ServerFeedback {
  readonly id: string;
  readonly fields: Record<string, unknown>;
  readonly objects: ServerObject[];
}

/** Every feedback record the backend holds, with its media objects. */
export async function serverFeedback(): Promise<ServerFeedback[]> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/feedback`);
  return ((await answer.json()) as { feedback: ServerFeedback[] }).feedback;
}

/** The stored bytes of one media object. */
export async function objectBytes(object: ServerObject): Promise<Buffer> {
  const query = `key=${encodeURIComponent(object.objectKey)}&bucket=${encodeURIComponent(object.bucket)}`;
  return Buffer.from(await (await fetch(`${e2eBackendUrl}/__dev/objects/content?${query}`)).arrayBuffer());
}

/** Switches a fault on in the backend: matching requests are refused, held or dropped until it is lifted. */
export async function addFault(spec: FaultSpec): Promise<void> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!answer.ok) throw new Error(`faults answered ${answer.status}`);
}

/** Lifts every fault; held requests carry on. */
export async function clearFaults(): Promise<void> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/faults`, { method: 'DELETE' });
  if (!answer.ok) throw new Error(`faults answered ${answer.status}`);
}

/** How many requests the faults have met so far. */
export async function faultHits(): Promise<number> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/faults`);
  const { faults } = (await answer.json()) as { faults: { hits: number }[] };
  return faults.reduce((sum, fault) => sum + fault.hits, 0);
}

/** While held, the backend refuses new feedback records: the app's sync passes leave them pending. */
export async function holdFeedbackPosts(held: boolean): Promise<void> {
  if (held) await addFault({ method: 'POST', path: '/api/orvanta/feedback', status: 503, detail: 'held' });
  else await clearFaults();
}

/** Polls `read` every 250 ms until `done` holds for its answer or `timeoutMs` passed; gives the last answer. */
export async function pollUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeoutMs = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** An event the backend's tracker intake received. */
export interface TrackedEvent {
  message: string | null;
  level: string | null;
  tags: Record<string, string>;
  contexts: Record<string, unknown>;
}

/** Every event the tracker intake holds, oldest first. */
export async function trackedEvents(): Promise<TrackedEvent[]> {
  const response = await fetch(`${e2eBackendUrl}/__dev/tracker/events`);
  if (!response.ok) throw new Error(`GET /__dev/tracker/events answered ${response.status}`);
  return ((await response.json()) as { events: TrackedEvent[] }).events;
}
