import { MobileLead, parseMobileAppKind, parseMobileSyncStatus, tornikVisitStages } from '@halvex/mobile-core';
import type { SqlRow } from './sql-driver';
import {
  feedbackLeadsTable,
  rowFromSql,
  UnreadableRowError,
  type FeedbackLead,
  type FeedbackLeadsCompanion,
} from './table-rows';

/** The lead's row without `updated_at`, which only its column default sets. */
export function leadToCompanion(lead: MobileLead): FeedbackLeadsCompanion {
  return {
    id: lead.id,
    appKind: lead.appKind,
    name: lead.name,
    location: lead.location,
    status: lead.status,
    phone: lead.phone,
    role: lead.role,
    city: lead.city,
    state: lead.state,
    district: lead.district,
    village: lead.village,
    feedback: lead.feedback,
    currentStage: lead.currentStage,
    hasAudio: lead.hasAudio,
    hasPhoto: lead.hasPhoto,
    audioUrlsJson: JSON.stringify(lead.audioUrls),
    journeyAudioUrlsJson: JSON.stringify(lead.journeyAudioUrls),
    photoUrlsJson: JSON.stringify(lead.photoUrls),
    isBhagat: lead.isBhagat,
    tookNaamDiksha: lead.tookNaamDiksha,
    tookBook: lead.tookBook,
    capturedAt: lead.capturedAt,
    scheduledAt: lead.scheduledAt,
    completedAt: lead.completedAt,
    completedBy: lead.completedBy,
  };
}

/** The lead of a row; an app kind or status that names no member fails the read. */
export function leadFromRow(row: FeedbackLead): MobileLead {
  return new MobileLead({
    id: row.id,
    appKind: parseMobileAppKind(row.appKind),
    name: row.name,
    location: row.location,
    status: parseMobileSyncStatus(row.status),
    phone: row.phone,
    role: row.role,
    city: row.city,
    state: row.state,
    district: row.district,
    village: row.village,
    feedback: row.feedback,
    currentStage: tornikVisitStages.find((stage) => stage === row.currentStage) ?? null,
    hasAudio: row.hasAudio,
    hasPhoto: row.hasPhoto,
    audioUrls: decodeStringList(row.audioUrlsJson),
    journeyAudioUrls: decodeStringList(row.journeyAudioUrlsJson),
    photoUrls: decodeStringList(row.photoUrlsJson),
    isBhagat: row.isBhagat,
    tookNaamDiksha: row.tookNaamDiksha,
    tookBook: row.tookBook,
    capturedAt: row.capturedAt,
    scheduledAt: row.scheduledAt,
    completedAt: row.completedAt,
    completedBy: row.completedBy,
  });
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
