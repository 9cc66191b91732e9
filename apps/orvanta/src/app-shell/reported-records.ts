import { FeedbackDraft, type OperatorSession } from '@halvex/mobile-core';
import type { HalvexMobileDatabase } from '@halvex/mobile-data';

import type { PersonalRecordFields } from '@halvex/mobile-data/privacy';

/**
 * The records a failure report may be about, for their personal fields to be kept out of it: every queued
 * feedback (a failed one stays queued) and the signed-in operator. Only the payloads are read, so that a
 * damaged column elsewhere in a queue row cannot stop a report; a payload that cannot be read gives nothing.
 */
export async function reportedRecords(
  database: Pick<HalvexMobileDatabase, 'listQueuedSubmissions'>,
  operator: OperatorSession | null,
): Promise<PersonalRecordFields[]> {
  const records: PersonalRecordFields[] = [];
  for (const { payloadJson } of await database.listQueuedSubmissions()) {
    try {
      const draft = FeedbackDraft.fromJson(JSON.parse(payloadJson ?? '') as unknown);
      records.push({ name: draft.name, phone: draft.phone, notes: draft.feedback });
    } catch {
      // Nothing readable to redact in this row.
    }
  }
  if (operator !== null) records.push({ name: operator.displayName, phone: operator.phone });
  return records;
}
