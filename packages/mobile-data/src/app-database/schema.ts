import type { HalvexSqlExecutor } from './sql-driver';

/** The schema version kept in the file's user_version. */
export const halvexSchemaVersion = 9;

/** The file name of this app's local database. */
export const orvantaDatabaseFileName = 'orvanta_feedback.sqlite';

const nowSeconds = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";
const flag = (column: string) => `${column} INTEGER NOT NULL DEFAULT 0 CHECK (${column} IN (0, 1))`;

/** Column definitions that later versions added, by name, as both the new-file and migration DDL use them. */
const addedColumns = {
  district: 'district TEXT NULL',
  village: 'village TEXT NULL',
  journeyAudioUrlsJson: "journey_audio_urls_json TEXT NOT NULL DEFAULT '[]'",
  lastError: 'last_error TEXT NULL',
  scheduledAt: 'scheduled_at INTEGER NULL',
  completedAt: 'completed_at INTEGER NULL',
  completedBy: 'completed_by TEXT NULL',
  currentStage: 'current_stage TEXT NULL',
} as const;

const createFeedbackLeads = `CREATE TABLE feedback_leads (
  id TEXT NOT NULL PRIMARY KEY,
  app_kind TEXT NOT NULL,
  name TEXT NOT NULL,
  location TEXT NOT NULL,
  status TEXT NOT NULL,
  phone TEXT NULL,
  role TEXT NULL,
  city TEXT NULL,
  state TEXT NULL,
  ${addedColumns.district},
  ${addedColumns.village},
  feedback TEXT NULL,
  ${addedColumns.currentStage},
  ${flag('has_audio')},
  ${flag('has_photo')},
  audio_urls_json TEXT NOT NULL DEFAULT '[]',
  ${addedColumns.journeyAudioUrlsJson},
  photo_urls_json TEXT NOT NULL DEFAULT '[]',
  ${flag('is_bhagat')},
  ${flag('took_naam_diksha')},
  ${flag('took_book')},
  captured_at INTEGER NULL,
  ${addedColumns.scheduledAt},
  ${addedColumns.completedAt},
  ${addedColumns.completedBy},
  updated_at INTEGER NOT NULL DEFAULT ${nowSeconds}
)`;

const createSyncQueueItems = `CREATE TABLE sync_queue_items (
  local_id TEXT NOT NULL PRIMARY KEY,
  app_kind TEXT NOT NULL,
  entity_type TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  ${addedColumns.lastError},
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL DEFAULT ${nowSeconds},
  last_attempt_at INTEGER NULL
)`;

/**
 * The index of the lead window the app lists (the leads still to sync, and the synced ones captured since a
 * bound): a year of synced records is then not read for the few days the list shows.
 */
const createIndexes = [
  'CREATE INDEX IF NOT EXISTS feedback_leads_by_kind_status_captured ON feedback_leads (app_kind, status, captured_at)',
] as const;

/** Each step runs when the stored version is below `below`, in this order. */
const migrationSteps: readonly { readonly below: number; readonly statements: readonly string[] }[] = [
  {
    below: 3,
    statements: [
      `ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.district}`,
      `ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.village}`,
    ],
  },
  { below: 4, statements: [`ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.journeyAudioUrlsJson}`] },
  { below: 5, statements: [`ALTER TABLE sync_queue_items ADD COLUMN ${addedColumns.lastError}`] },
  { below: 6, statements: [`ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.scheduledAt}`] },
  {
    below: 7,
    statements: [
      `ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.completedAt}`,
      `ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.completedBy}`,
    ],
  },
  { below: 8, statements: [`ALTER TABLE feedback_leads ADD COLUMN ${addedColumns.currentStage}`] },
  { below: 9, statements: createIndexes },
];

/** The schema version the file carries (its user_version); 0 for a new file. */
export async function readSchemaVersion(sql: HalvexSqlExecutor): Promise<number> {
  const row = await sql.get<{ user_version: number }>('PRAGMA user_version');
  return row?.user_version ?? 0;
}

/**
 * Brings the file to the current schema inside the caller's transaction: a new file (version 0) gets both
 * tables and their indexes, an older one the missing steps, a newer one no step. The version is then set to the current one.
 */
export async function migrateSchema(tx: HalvexSqlExecutor): Promise<void> {
  const storedVersion = await readSchemaVersion(tx);
  if (storedVersion === halvexSchemaVersion) return;
  if (storedVersion === 0) {
    await tx.exec(createFeedbackLeads);
    await tx.exec(createSyncQueueItems);
    for (const statement of createIndexes) await tx.exec(statement);
  } else {
    for (const step of migrationSteps) {
      if (storedVersion >= step.below) continue;
      for (const statement of step.statements) await tx.exec(statement);
    }
  }
  await tx.exec(`PRAGMA user_version = ${halvexSchemaVersion}`);
}
