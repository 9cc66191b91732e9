/*
 * Reads and writes the staff table and turns its rows, whose list columns hold JSON text, into
 * records with real arrays. Both lookups go through one conversion helper, which also maps a
 * missing row to null. Registration inserts a row and reads it back by id, so the caller gets what
 * the table holds. The update methods return nothing, so a caller that needs the new state has to
 * look the person up again.
 */
import { randomUUID } from 'node:crypto';
import type { BackendDatabase } from './database';
import { ORVANTA_OPERATOR_ROLE, type StaffShape } from '../seed-data';

export interface StaffRecord {
  id: string;
  phone: string;
  name: string;
  firstName: string;
  lastName: string;
  ashramId: string | null;
  photoObjectKey: string | null;
  roles: string[];
  permissions: string[];
  shape: StaffShape;
}

interface StaffRow {
  id: string;
  phone: string;
  name: string;
  first_name: string;
  last_name: string;
  ashram_id: string | null;
  photo_object_key: string | null;
  roles_json: string;
  permissions_json: string;
  shape: StaffShape;
}

/**
 * The JSON columns are parsed and cast without a check of their content, so text that is not valid
 * JSON makes the lookup throw.
 */
function fromRow(row: StaffRow | undefined): StaffRecord | null {
  if (!row) return null;
  return {
    id: row.id,
    phone: row.phone,
    name: row.name,
    firstName: row.first_name,
    lastName: row.last_name,
    ashramId: row.ashram_id,
    photoObjectKey: row.photo_object_key,
    roles: JSON.parse(row.roles_json) as string[],
    permissions: JSON.parse(row.permissions_json) as string[],
    shape: row.shape,
  };
}

export class StaffDirectory {
  constructor(private readonly database: BackendDatabase) {}

  findByPhone(phone: string): StaffRecord | null {
    return fromRow(this.database.prepare('SELECT * FROM staff WHERE phone = ?').get(phone) as StaffRow | undefined);
  }

  findById(id: string): StaffRecord | null {
    return fromRow(this.database.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow | undefined);
  }

  register(phone: string, firstName: string, lastName: string, ashramId: string, nowSeconds: number): StaffRecord {
    const id = randomUUID();
    // The column list leaves out photo_object_key, which setPhoto fills later.
    this.database
      .prepare(
        `INSERT INTO staff (id, phone, name, first_name, last_name, ashram_id, roles_json, permissions_json, shape, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'plain', ?)`,
      )
      .run(
        id,
        phone,
        `${firstName} ${lastName}`,
        firstName,
        lastName,
        ashramId,
        JSON.stringify([ORVANTA_OPERATOR_ROLE]),
        JSON.stringify(['feedback.create']),
        nowSeconds,
      );
    // The cast drops null from the type because the row with this id was inserted just above.
    return this.findById(id) as StaffRecord;
  }

  /**
   * An omitted field leaves its column as it is. The tests compare with undefined, so an empty
   * string is still written.
   */
  updateProfile(id: string, changes: { name?: string; ashramId?: string }): void {
    if (changes.name !== undefined) {
      this.database.prepare('UPDATE staff SET name = ? WHERE id = ?').run(changes.name, id);
    }
    if (changes.ashramId !== undefined) {
      this.database.prepare('UPDATE staff SET ashram_id = ? WHERE id = ?').run(changes.ashramId, id);
    }
  }

  setPhoto(id: string, objectKey: string): void {
    this.database.prepare('UPDATE staff SET photo_object_key = ? WHERE id = ?').run(objectKey, id);
  }
}
