// Local store: saveDraft against raw prepared inserts of the same rows, and one live-list emission after a
// single-row change over 5,000 leads against a SELECT and decoding of the same list.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FeedbackDraft, MobileSyncStatus, type MobileLead } from '@halvex/mobile-core';
import {
  HalvexFormDraftStore,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  MemorySecureStorage,
  leadFromDraft,
  leadFromRow,
} from '../packages/mobile-data/src';
import { feedbackLeadsTable, rowFromSql } from '../packages/mobile-data/src/app-database/table-rows';
import { openBetterSqliteDriver } from '../packages/mobile-data/src/node';
import { benchCase, benchRounds, expectEqual, reportFigure, spreadOf, timeCases } from './measure';

const draftCount = 1_000;
const listSize = 5_000;
/**
 * These rounds are run and checked like the others, but their times are dropped.
 */
const emissionWarmUps = 5;
const emissionRounds = benchRounds.runs;

/**
 * The two benchmarks run one after the other so that neither slows the other, and the folder with
 * all their store files goes even when a check throws.
 */
export default async function localStoreBenchmark(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'halvex-bench-'));
  try {
    await benchSaveDraft(directory);
    await benchWatchLeads(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * The prefix and index together form the id: `saved-0` to `saved-999` for the saved drafts,
 * `listed-0` to `listed-4999` for the watched list.
 */
function sampleDraft(index: number, prefix: string): FeedbackDraft {
  return new FeedbackDraft({
    localId: `${prefix}-${index}`,
    appKind: 'orvanta',
    name: `Visitor ${index}`,
    phone: '9876543210',
    state: 'Rajasthan',
    district: 'Kota',
    village: 'Ladpura',
    feedback: 'Came with family; asked about the next satsang.',
    isBhagat: index % 2 === 0,
    audioPaths: [`/data/audio/${index}.m4a`],
    photoPaths: [`/data/photos/${index}.jpg`],
  });
}

/**
 * Built once, so both cases store the same drafts and building them is in no measurement.
 */
const drafts = Array.from({ length: draftCount }, (_, index) => sampleDraft(index, 'saved'));

/** A store file with the schema created (by the app's own open), outside any measurement. */
async function newStoreFile(directory: string, name: string): Promise<string> {
  // The clock reading in the name gives each round a new file, so rows from an earlier round
  // cannot add to the counts.
  const filePath = join(directory, `${name}-${performance.now().toFixed(3)}.sqlite`);
  const database = new HalvexMobileDatabase(openBetterSqliteDriver(filePath));
  await database.schemaVersion();
  await database.close();
  return filePath;
}

/**
 * Counts through a second, read-only connection, so it sees what was committed to the file and not
 * what the writer holds in memory. The table name is put into the SQL text because a bound
 * parameter cannot stand for a table.
 */
function countRows(filePath: string): { leads: number; queued: number } {
  const raw = new Database(filePath, { readonly: true });
  try {
    const count = (table: string) => (raw.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { leads: count('feedback_leads'), queued: count('sync_queue_items') };
  } finally {
    raw.close();
  }
}

/**
 * Every draft must leave one lead row and one queue row, so 1,000 drafts give 1,000 of each.
 */
function checkSaved(filePath: string): void {
  const { leads, queued } = countRows(filePath);
  expectEqual('lead rows', leads, draftCount);
  expectEqual('queue rows', queued, draftCount);
}

/**
 * The order comes from the table definition, and `rowValues` has to list its lead values in
 * exactly this order, because they are bound by position. A column added or moved there needs the
 * same change in that list. `updated_at` is left out of the raw insert.
 */
const leadColumns = feedbackLeadsTable.columns.map(({ column }) => column).filter((column) => column !== 'updated_at');

/** The lead row and the queue row saveDraft writes for `draft`, as positional values. */
function rowValues(draft: FeedbackDraft): { lead: unknown[]; queue: unknown[] } {
  // The lead goes through the same conversion from a draft that the package exports. The values
  // are then encoded by hand: better-sqlite3 binds no booleans, so flags become 1 or 0, lists
  // become JSON text and times become epoch seconds or null.
  const lead = leadFromDraft(draft);
  return {
    lead: [
      lead.id,
      lead.appKind,
      lead.name,
      lead.location,
      lead.status,
      lead.phone,
      lead.role,
      lead.city,
      lead.state,
      lead.district,
      lead.village,
      lead.feedback,
      lead.currentStage,
      lead.hasAudio ? 1 : 0,
      lead.hasPhoto ? 1 : 0,
      JSON.stringify(lead.audioUrls),
      JSON.stringify(lead.journeyAudioUrls),
      JSON.stringify(lead.photoUrls),
      lead.isBhagat ? 1 : 0,
      lead.tookNaamDiksha ? 1 : 0,
      lead.tookBook ? 1 : 0,
      lead.capturedAt?.epochSeconds ?? null,
      lead.scheduledAt?.epochSeconds ?? null,
      lead.completedAt?.epochSeconds ?? null,
      lead.completedBy,
    ],
    queue: [draft.localId, draft.appKind, 'feedback_draft', JSON.stringify(draft.toJson()), null],
  };
}

async function benchSaveDraft(directory: string): Promise<void> {
  const times = await timeCases({
    saveDraft: benchCase({
      prepare: async () => {
        const filePath = await newStoreFile(directory, 'save');
        const database = new HalvexMobileDatabase(openBetterSqliteDriver(filePath));
        // Awaited here so that opening the database is not charged to the first `saveDraft`.
        await database.schemaVersion();
        const formDraftStore = new HalvexFormDraftStore(new MemorySecureStorage());
        return { filePath, database, repository: new HalvexMobileRepository({ database, formDraftStore }) };
      },
      work: async ({ repository }) => {
        // Each save is awaited before the next starts, to match the raw case, which also finishes
        // one draft at a time.
        for (const draft of drafts) await repository.saveDraft(draft);
      },
      // Runs before `finish`, so the rows are counted while the writing connection is still open.
      check: async ({ filePath }) => checkSaved(filePath),
      finish: ({ database }) => database.close(),
    }),
    raw: benchCase({
      prepare: async () => {
        const filePath = await newStoreFile(directory, 'raw');
        const raw = new Database(filePath);
        // The same journal as the app's driver sets: a write-ahead log, synced on every commit.
        raw.pragma('journal_mode = WAL');
        raw.pragma('synchronous = FULL');
        const insertLead = raw.prepare(
          `INSERT INTO feedback_leads (${leadColumns.join(', ')}) VALUES (${leadColumns.map(() => '?').join(', ')})`,
        );
        const insertQueueRow = raw.prepare(
          'INSERT INTO sync_queue_items (local_id, app_kind, entity_type, payload_json, last_error) VALUES (?, ?, ?, ?, ?)',
        );
        // Both inserts commit together, or neither does if one throws. One transaction per draft
        // means 1,000 commits a round; a single transaction around the loop would spare the
        // baseline nearly all of that cost.
        const saveRows = raw.transaction((values: { lead: unknown[]; queue: unknown[] }) => {
          insertLead.run(...values.lead);
          insertQueueRow.run(...values.queue);
        });
        // The rows are encoded here, outside the timing, so the raw figure covers only the inserts
        // and their commits.
        return { filePath, raw, saveRows, rows: drafts.map(rowValues) };
      },
      work: async ({ saveRows, rows }) => {
        for (const values of rows) saveRows(values);
      },
      check: async ({ filePath }) => checkSaved(filePath),
      finish: async ({ raw }) => {
        raw.close();
      },
    }),
  });
  // The target compares medians: with a raw median of 100 ms, `saveDraft` may take up to 150 ms.
  reportFigure({
    label: `saveDraft x ${draftCount} (median [range] of ${benchRounds.runs} after a warm-up)`,
    measured: times.saveDraft,
    baselineLabel: `raw better-sqlite3 prepared inserts of the same lead and queue rows x ${draftCount}, one transaction each`,
    baseline: times.raw,
    target: '<= 1.5x',
    met: times.saveDraft.median <= 1.5 * times.raw.median,
  });
}

async function benchWatchLeads(directory: string): Promise<void> {
  const filePath = await newStoreFile(directory, 'watch');
  const driver = openBetterSqliteDriver(filePath);
  const database = new HalvexMobileDatabase(driver);
  const stored = Array.from({ length: listSize }, (_, index) => leadFromDraft(sampleDraft(index, 'listed')));
  // The list is filled in one transaction before anyone subscribes, so these writes cause no
  // emission that a measured round could mistake for its own.
  await database.transaction(async (tx) => {
    for (const lead of stored) await tx.upsertLead(lead);
  });

  // Holds the resolver of the latest promise from `emitted`. A further list that arrives before
  // the next call only resolves a settled promise again, which has no effect.
  let nextEmission: ((leads: MobileLead[]) => void) | undefined;
  const unsubscribe = database.watchLeads().subscribe(
    (leads) => nextEmission?.(leads),
    (error) => console.error(error),
  );
  // The promise body runs at once, so calling `emitted` is enough to start listening for the next
  // list.
  const emitted = () => new Promise<MobileLead[]>((resolve) => (nextEmission = resolve));
  // Takes the first list after subscribing out of the way, so that round 0 does not wait on it.
  await emitted();

  const emissionTimes: number[] = [];
  for (let round = 0; round < emissionWarmUps + emissionRounds; round += 1) {
    // Steps through the list 97 places at a time: rounds 0, 1 and 2 change leads 0, 97 and 194,
    // and the ten rounds reach ten different leads.
    const changed = stored[(round * 97) % listSize]!;
    const status = round % 2 === 0 ? MobileSyncStatus.done : MobileSyncStatus.error;
    // Set up before the write, because the new list may arrive before `upsertLead` has resolved;
    // waiting only afterwards could miss it.
    const arrival = emitted();
    const started = performance.now();
    await database.upsertLead(changed.copyWith({ status }));
    const leads = await arrival;
    // Covers the write, the fresh list and its delivery; the checks below are not timed.
    const elapsed = performance.now() - started;
    if (round >= emissionWarmUps) emissionTimes.push(elapsed);
    expectEqual('listed leads', leads.length, listSize);
    // Proves that the list received already contains this round's change and is not an older one.
    expectEqual('changed lead status', leads.find((lead) => lead.id === changed.id)?.status, status);
  }
  unsubscribe();

  const readTimes: number[] = [];
  for (let round = 0; round < emissionWarmUps + emissionRounds; round += 1) {
    const started = performance.now();
    const rows = await driver.all("SELECT * FROM feedback_leads WHERE app_kind = 'orvanta' ORDER BY updated_at DESC");
    // Decoding takes two steps, from the SQL row to a table row and then to a lead, and both count
    // in the baseline.
    const leads = rows.map((row) => leadFromRow(rowFromSql(feedbackLeadsTable, row)));
    const elapsed = performance.now() - started;
    if (round >= emissionWarmUps) readTimes.push(elapsed);
    expectEqual('decoded leads', leads.length, listSize);
  }
  await database.close();

  // Unlike for `saveDraft`, the target is a fixed 5 ms for the median emission; the baseline only
  // feeds the printed ratio.
  reportFigure({
    label: `one watchLeads emission after a single-row change, ${listSize} leads (write to emitted list, median [range] of ${emissionRounds})`,
    measured: spreadOf(emissionTimes),
    baselineLabel: `SELECT and decoding of the same ${listSize} leads (median [range] of ${emissionRounds})`,
    baseline: spreadOf(readTimes),
    target: '<= 5 ms',
    met: spreadOf(emissionTimes).median <= 5,
  });
}
