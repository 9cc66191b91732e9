import {
  MobileLead,
  parseMobileAppKind,
  parseMobileSyncStatus,
  tornikVisitStages,
  type FeedbackFieldKind,
  type MobileLeadFields,
} from '@halvex/mobile-core';
import type { SqlRow } from './sql-driver';
import {
  feedbackLeadsTable,
  rowFromSql,
  storedLeadFields,
  UnreadableRowError,
  type FeedbackLead,
  type FeedbackLeadsCompanion,
} from './table-rows';

/** The lead's row without `updated_at`, which only its column default sets. */
export function leadToCompanion(lead: MobileLead): FeedbackLeadsCompanion {
  const row: Record<string, unknown> = {};
  for (const { name, rowField, kind } of storedLeadFields) {
    row[rowField] = kind === 'list' ? JSON.stringify(lead[name]) : lead[name];
  }
  return row as FeedbackLeadsCompanion;
}

/** A column's value as the lead holds it. */
function leadValue(kind: FeedbackFieldKind, value: unknown): unknown {
  switch (kind) {
    case 'list':
      return decodeStringList(value as string | null);
    case 'appKind':
      return parseMobileAppKind(value);
    case 'status':
      return parseMobileSyncStatus(value);
    case 'stage':
      return tornikVisitStages.find((stage) => stage === value) ?? null;
    default:
      return value;
  }
}

/** The lead of a row; an app kind or status that names no member fails the read. */
export function leadFromRow(row: FeedbackLead): MobileLead {
  const stored = row as unknown as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const { name, rowField, kind } of storedLeadFields) fields[name] = leadValue(kind, stored[rowField]);
  return new MobileLead(fields as unknown as MobileLeadFields);
}

/** The lead of a stored `feedback_leads` row; a row that cannot be read fails with an error that names it. */
export function leadFromSqlRow(sqlRow: SqlRow): MobileLead {
  const row = rowFromSql(feedbackLeadsTable, sqlRow);
  try {
    return leadFromRow(row);
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new UnreadableRowError(`The feedback_leads row "${row.id}" cannot be read: ${cause}.`, { cause: error });
  }
}

/** Reads a stored list column; anything but a JSON array reads as empty, non-string items are dropped. */
export function decodeStringList(text: string | null): string[] {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed === '[]') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter((item): item is string => typeof item === 'string') : [];
}
