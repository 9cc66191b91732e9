import { e2eBackendUrl } from './settings';

/** A media object the backend signed for a record, and how far its upload got. */
export interface ServerObject {
  readonly bucket: string;
  readonly objectKey: string;
  readonly kind: string;
  readonly contentType: string;
  readonly uploaded: boolean;
  readonly confirmed: boolean;
}
/** A feedback record the backend holds, with its fields and media objects. */
export interface ServerFeedback {
  readonly id: string;
  readonly fields: Record<string, unknown>;
  readonly objects: ServerObject[];
}

/** Every feedback record the backend holds. */
export async function serverFeedback(): Promise<ServerFeedback[]> {
  const answer = await fetch(`${e2eBackendUrl}/__dev/feedback`);
  return ((await answer.json()) as { feedback: ServerFeedback[] }).feedback;
}

/** The stored bytes of a media object. */
export async function objectBytes(object: ServerObject): Promise<Buffer> {
  const query = `key=${encodeURIComponent(object.objectKey)}&bucket=${encodeURIComponent(object.bucket)}`;
  return Buffer.from(await (await fetch(`${e2eBackendUrl}/__dev/objects/content?${query}`)).arrayBuffer());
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

/** While held, the backend refuses new feedback records: the app's sync passes leave the record pending. */
export async function holdFeedbackPosts(held: boolean): Promise<void> {
  const answer = held
    ? await fetch(`${e2eBackendUrl}/__dev/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/api/orvanta/feedback', status: 503, detail: 'held' }),
      })
    : await fetch(`${e2eBackendUrl}/__dev/faults`, { method: 'DELETE' });
  if (!answer.ok) throw new Error(`faults answered ${answer.status}`);
}
