// Local store: saving drafts against bare inserts, and one live-list emission over 5,000 leads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FeedbackDraft, MobileLead } from '@halvex/mobile-core';
import {
  HalvexFormDraftStore,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  MemorySecureStorage,
  leadFromDraft,
  type HalvexSqlDriver,
} from '../packages/mobile-data/src';
import { openBetterSqliteDriver } from '../packages/mobile-data/src/node';

const draftCount = 1_000;
const listSize = 5_000;
const emissionRounds = 30;

export default async function localStoreBenchmark(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'halvex-bench-'));
  try {
    await benchSaveDraft(directory);
    await benchWatchLeads(directory);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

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

async function benchSaveDraft(directory: string): Promise<void> {
  const driver = openBetterSqliteDriver(join(directory, 'save.sqlite'));
  const database = new HalvexMobileDatabase(driver);
  const repository = new HalvexMobileRepository({
    database,
    formDraftStore: new HalvexFormDraftStore(new MemorySecureStorage()),
  });
  await database.listSyncQueue(); // open and create the schema outside the measurement

  const baseline = await timed(() => rawInserts(driver, draftCount));
  const measured = await timed(async () => {
    for (let index = 0; index < draftCount; index += 1) await repository.saveDraft(sampleDraft(index, 'saved'));
  });
  await database.close();

  report(
    `saveDraft x ${draftCount}`,
    measured,
    `raw lead + queue inserts x ${draftCount} (one transaction each)`,
    baseline,
  );
}

/** The same lead and queue rows as saveDraft writes, as two plain INSERTs per draft in one transaction. */
async function rawInserts(driver: HalvexSqlDriver, count: number): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    const draft = sampleDraft(index, 'raw');
    const lead = leadFromDraft(draft);
    await driver.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO feedback_leads (id, app_kind, name, location, status, phone, role, city, state, district, village, ' +
          'feedback, current_stage, has_audio, has_photo, audio_urls_json, journey_audio_urls_json, photo_urls_json, ' +
          'is_bhagat, took_naam_diksha, took_book, captured_at, scheduled_at, completed_at, completed_by) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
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
          null,
          lead.hasAudio ? 1 : 0,
          lead.hasPhoto ? 1 : 0,
          JSON.stringify(lead.audioUrls),
          JSON.stringify(lead.journeyAudioUrls),
          JSON.stringify(lead.photoUrls),
          lead.isBhagat ? 1 : 0,
          lead.tookNaamDiksha ? 1 : 0,
          lead.tookBook ? 1 : 0,
          lead.capturedAt!.epochSeconds,
          null,
          null,
          null,
        ],
      );
      await tx.run(
        "INSERT INTO sync_queue_items (local_id, app_kind, entity_type, payload_json, last_error) VALUES (?, ?, 'feedback_draft', ?, NULL)",
        [draft.localId, draft.appKind, JSON.stringify(draft.toJson())],
      );
    });
  }
}

async function benchWatchLeads(directory: string): Promise<void> {
  const driver = openBetterSqliteDriver(join(directory, 'watch.sqlite'));
  const database = new HalvexMobileDatabase(driver);
  await database.transaction(async (tx) => {
    for (let index = 0; index < listSize; index += 1) await tx.upsertLead(leadFromDraft(sampleDraft(index, 'listed')));
  });

  let nextEmission: ((leads: MobileLead[]) => void) | undefined;
  const unsubscribe = database.watchLeads().subscribe(
    (leads) => nextEmission?.(leads),
    (error) => console.error(error),
  );
  const emitted = () => new Promise<MobileLead[]>((resolve) => (nextEmission = resolve));
  await emitted();

  const emissionTimes: number[] = [];
  for (let round = 0; round < emissionRounds; round += 1) {
    const arrival = emitted();
    const started = performance.now();
    await database.upsertLead(leadFromDraft(sampleDraft(round, 'changed')));
    const leads = await arrival;
    emissionTimes.push(performance.now() - started);
    if (leads.length !== listSize + round + 1) throw new Error(`Unexpected list size ${leads.length}.`);
  }
  unsubscribe();

  const selectTimes: number[] = [];
  for (let round = 0; round < emissionRounds; round += 1) {
    const started = performance.now();
    await driver.all("SELECT * FROM feedback_leads WHERE app_kind = 'orvanta' ORDER BY updated_at DESC");
    selectTimes.push(performance.now() - started);
  }
  await database.close();

  report(
    `watchLeads emission over ${listSize} leads (change to mapped list, median of ${emissionRounds})`,
    median(emissionTimes),
    'raw SELECT of the same rows (median)',
    median(selectTimes),
  );
}

async function timed(work: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function report(label: string, measuredMs: number, baselineLabel: string, baselineMs: number): void {
  console.log(`${label}: ${measuredMs.toFixed(1)} ms`);
  console.log(`  baseline, ${baselineLabel}: ${baselineMs.toFixed(1)} ms`);
  console.log(`  ratio: ${(measuredMs / baselineMs).toFixed(2)}x`);
}
