/*
 * Keeps received tracker items in a table and reads them back in id order. Storing parses the
 * whole envelope first and then writes its rows in one transaction, so an event that cannot be
 * parsed leaves no rows behind. Events and transactions carry their summary as JSON, which is
 * merged with the row's own fields on reading.
 */
import type { BackendDatabase } from '../store/database';
import { parseItemPayload, summariseEvent, type Envelope, type TrackedEvent } from './envelope';

export interface ReceivedItem {
  id: number;
  project_id: string;
  type: string;
  received_at: string;
}

export type ReceivedEvent = ReceivedItem & TrackedEvent;

/**
 * The query in events() names the same two types, so both places have to change together.
 */
const EVENT_TYPES = new Set(['event', 'transaction']);

/** Everything the error-tracker intake received, for tests to read back. */
export class TrackerInbox {
  constructor(private readonly database: BackendDatabase) {}

  /** Stores each item; events are summarised, other items kept by type only. Gives the event id. */
  store(projectId: string, envelope: Envelope, nowSeconds: number): string | null {
    const insert = this.database.prepare(
      'INSERT INTO tracker_items (project_id, item_type, received_at, payload_json) VALUES (?, ?, ?, ?)',
    );
    // The id in the envelope header wins. Without one, the first summarised event that has an id
    // supplies it, and otherwise the result is null.
    let eventId = typeof envelope.header.event_id === 'string' ? envelope.header.event_id : null;
    const parsed = envelope.items.map((item) => {
      const type = typeof item.header.type === 'string' ? item.header.type : 'unknown';
      if (!EVENT_TYPES.has(type)) return { type, summary: {} };
      const summary = summariseEvent(parseItemPayload(item));
      eventId = eventId ?? summary.event_id;
      return { type, summary };
    });
    // transaction() gives back a function, and the call at the end is what runs the inserts.
    this.database.transaction(() => {
      for (const { type, summary } of parsed) insert.run(projectId, type, nowSeconds, JSON.stringify(summary));
    })();
    return eventId;
  }

  events(): ReceivedEvent[] {
    return this.rows("WHERE item_type IN ('event', 'transaction')").map((row) => ({
      ...this.item(row),
      ...(JSON.parse(row.payload_json) as TrackedEvent),
    }));
  }

  items(): ReceivedItem[] {
    return this.rows('').map((row) => this.item(row));
  }

  clear(): void {
    this.database.prepare('DELETE FROM tracker_items').run();
  }

  /**
   * The where text becomes part of the SQL itself, so callers pass fixed fragments and not input
   * values.
   */
  private rows(where: string) {
    return this.database
      .prepare(`SELECT id, project_id, item_type, received_at, payload_json FROM tracker_items ${where} ORDER BY id`)
      .all() as { id: number; project_id: string; item_type: string; received_at: number; payload_json: string }[];
  }

  /**
   * received_at is stored in seconds while Date takes milliseconds: 60 becomes
   * 1970-01-01T00:01:00.000Z.
   */
  private item(row: { id: number; project_id: string; item_type: string; received_at: number }): ReceivedItem {
    return {
      id: row.id,
      project_id: row.project_id,
      type: row.item_type,
      received_at: new Date(row.received_at * 1000).toISOString(),
    };
  }
}
