/*
 * Remembers the answer given under a scope and key, together with a hash of the request that led
 * to it. A caller can so repeat the answer for the same request and notice when a key comes back
 * with a different body. The ledger itself does not compare hashes.
 */
import { createHash } from 'node:crypto';
import type { BackendDatabase } from './database';

export interface RecordedAnswer {
  requestHash: string;
  statusCode: number;
  answer: unknown;
}

/**
 * Sorts object keys at each level but keeps array order: {b: 1, a: [2, 3]} becomes
 * {"a":[2,3],"b":1}.
 */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Plain comparison orders by code units, so the hash does not depend on the machine's locale.
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonicalJson(item)}`).join(',')}}`;
  }
  // JSON.stringify gives undefined for undefined, so a missing body hashes like null.
  return JSON.stringify(value) ?? 'null';
}

/** A hash of a request body that ignores key order. */
export function requestHash(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

/** Answers recorded under an idempotency key, each key within its own scope. */
export class IdempotencyLedger {
  constructor(private readonly database: BackendDatabase) {}

  find(scope: string, key: string): RecordedAnswer | null {
    const row = this.database
      .prepare('SELECT request_hash, status_code, answer_json FROM idempotency_records WHERE scope = ? AND key = ?')
      .get(scope, key) as { request_hash: string; status_code: number; answer_json: string } | undefined;
    if (!row) return null;
    return { requestHash: row.request_hash, statusCode: row.status_code, answer: JSON.parse(row.answer_json) };
  }

  /**
   * A repeated scope and key overwrites the earlier answer in one statement where a plain insert
   * would fail on the primary key.
   */
  record(scope: string, key: string, hash: string, statusCode: number, answer: unknown): void {
    this.database
      .prepare(
        `INSERT INTO idempotency_records (scope, key, request_hash, status_code, answer_json) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(scope, key) DO UPDATE SET request_hash = excluded.request_hash,
           status_code = excluded.status_code, answer_json = excluded.answer_json`,
      )
      .run(scope, key, hash, statusCode, JSON.stringify(answer));
  }
}
