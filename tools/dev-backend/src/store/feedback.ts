/*
 * Stores feedback with the client's fields as one JSON text, beside the columns used for lookup,
 * ownership and order. Writes go through `create` and `update`, which read the row back so that
 * callers get what was really stored. Rows are turned into records in one place, `fromRow`.
 */
import { randomUUID } from 'node:crypto';
import type { BackendDatabase } from './database';

/** The feedback record exactly as the mobile client posts it. */
export interface FeedbackFields {
  city: string | null;
  client_submission_id: string;
  device_id: string;
  district: string | null;
  district_id: string | null;
  entry_mode: 'voice' | 'text';
  is_jagat: boolean;
  /**
   * Also copied into its own column on each write; reading takes it from the JSON.
   */
  local_id: string;
  manual_notes: string | null;
  mobile_number: string;
  name: string;
  state: string | null;
  state_id: string | null;
  taken_book: boolean;
  taken_naam_diksha: boolean;
}

export interface FeedbackRecord {
  id: string;
  staffId: string;
  fields: FeedbackFields;
  createdAt: number;
  updatedAt: number;
}

interface FeedbackRow {
  id: string;
  staff_id: string;
  fields_json: string;
  created_at: number;
  updated_at: number;
}

function fromRow(row: FeedbackRow): FeedbackRecord {
  return {
    id: row.id,
    staffId: row.staff_id,
    fields: JSON.parse(row.fields_json) as FeedbackFields,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export class FeedbackStore {
  constructor(private readonly database: BackendDatabase) {}

  /**
   * The id is generated here, so storing the same fields twice makes two records. Both times start
   * equal.
   */
  create(staffId: string, fields: FeedbackFields, nowSeconds: number): FeedbackRecord {
    const id = randomUUID();
    this.database
      .prepare(
        'INSERT INTO feedback (id, staff_id, local_id, fields_json, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(id, staffId, fields.local_id, JSON.stringify(fields), nowSeconds, nowSeconds);
    return this.find(id) as FeedbackRecord;
  }

  /**
   * Replaces the fields as a whole, so one left out is lost; staff_id and created_at stay. An
   * unknown id changes no row, and the result is then null in spite of the cast, so the caller
   * must have found the record first.
   */
  update(id: string, fields: FeedbackFields, nowSeconds: number): FeedbackRecord {
    this.database
      .prepare('UPDATE feedback SET local_id = ?, fields_json = ?, updated_at = ? WHERE id = ?')
      .run(fields.local_id, JSON.stringify(fields), nowSeconds, id);
    return this.find(id) as FeedbackRecord;
  }

  find(id: string): FeedbackRecord | null {
    const row = this.database.prepare('SELECT * FROM feedback WHERE id = ?').get(id) as FeedbackRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** The staff member's own feedback with this id; others' records stay invisible. */
  findOwned(id: string, staffId: string): FeedbackRecord | null {
    const record = this.find(id);
    return record && record.staffId === staffId ? record : null;
  }

  /**
   * Oldest first. Times are whole seconds, so records of the same second are ordered by rowid.
   */
  list(): FeedbackRecord[] {
    return (this.database.prepare('SELECT * FROM feedback ORDER BY created_at, rowid').all() as FeedbackRow[]).map(
      fromRow,
    );
  }
}
