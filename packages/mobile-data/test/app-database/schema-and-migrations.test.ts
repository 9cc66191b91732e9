/*
 * Checks the store's SQLite schema at three points: what a new file contains, what its constraints
 * refuse, and how files of versions 2 to 7 reach version 8. The expected column lists describe a
 * finished file, while the version 2 script plus the list of later columns rebuilds any older one.
 * A test usually writes an old file over a raw connection, closes it, sends one statement through
 * the store so that the schema work runs, and then inspects the result over another raw
 * connection. A new schema version therefore needs matching entries in both kinds of list.
 */
import { feedbackLeadsTable, syncQueueItemsTable } from '../../src/app-database/table-rows';
import { temporaryStore, sampleLead } from '../support/local-store-fixture';

type ColumnInfo = { name: string; type: string; notnull: number; dflt_value: string | null; pk: number };

/**
 * SQLite reports an expression default without its outer parentheses, so this text matches
 * `dflt_value` as it stands, while the CREATE statements below wrap it in parentheses. `strftime`
 * returns text, hence the cast to whole epoch seconds.
 */
const now = "CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)";
/**
 * Each tuple is name, type, not-null flag and default as SQL text, so a text default keeps its
 * inner quotes: `'[]'` is four characters here. The order is that of a newly created table and
 * matters in the new-file test; migrated files are compared after sorting.
 */
const leadColumns: [string, string, number, string | null][] = [
  ['id', 'TEXT', 1, null],
  ['app_kind', 'TEXT', 1, null],
  ['name', 'TEXT', 1, null],
  ['location', 'TEXT', 1, null],
  ['status', 'TEXT', 1, null],
  ['phone', 'TEXT', 0, null],
  ['role', 'TEXT', 0, null],
  ['city', 'TEXT', 0, null],
  ['state', 'TEXT', 0, null],
  ['district', 'TEXT', 0, null],
  ['village', 'TEXT', 0, null],
  ['feedback', 'TEXT', 0, null],
  ['current_stage', 'TEXT', 0, null],
  ['has_audio', 'INTEGER', 1, '0'],
  ['has_photo', 'INTEGER', 1, '0'],
  ['audio_urls_json', 'TEXT', 1, "'[]'"],
  ['journey_audio_urls_json', 'TEXT', 1, "'[]'"],
  ['photo_urls_json', 'TEXT', 1, "'[]'"],
  ['is_bhagat', 'INTEGER', 1, '0'],
  ['took_naam_diksha', 'INTEGER', 1, '0'],
  ['took_book', 'INTEGER', 1, '0'],
  ['captured_at', 'INTEGER', 0, null],
  ['scheduled_at', 'INTEGER', 0, null],
  ['completed_at', 'INTEGER', 0, null],
  ['completed_by', 'TEXT', 0, null],
  ['updated_at', 'INTEGER', 1, now],
];
/**
 * Same tuple layout as the lead columns. In a migrated file `last_error` stands at the end,
 * because `ALTER TABLE ... ADD COLUMN` appends.
 */
const queueColumns: [string, string, number, string | null][] = [
  ['local_id', 'TEXT', 1, null],
  ['app_kind', 'TEXT', 1, null],
  ['entity_type', 'TEXT', 1, null],
  ['payload_json', 'TEXT', 1, null],
  ['status', 'TEXT', 1, "'pending'"],
  ['last_error', 'TEXT', 0, null],
  ['attempts', 'INTEGER', 1, '0'],
  ['created_at', 'INTEGER', 1, now],
  ['last_attempt_at', 'INTEGER', 0, null],
];

// The tables as version 2 files had them (before district, village, journey audio, last error, dates, stage).
const version2Schema = `
  CREATE TABLE feedback_leads (
    id TEXT NOT NULL PRIMARY KEY, app_kind TEXT NOT NULL, name TEXT NOT NULL, location TEXT NOT NULL,
    status TEXT NOT NULL, phone TEXT NULL, role TEXT NULL, city TEXT NULL, state TEXT NULL, feedback TEXT NULL,
    has_audio INTEGER NOT NULL DEFAULT 0 CHECK (has_audio IN (0, 1)),
    has_photo INTEGER NOT NULL DEFAULT 0 CHECK (has_photo IN (0, 1)),
    audio_urls_json TEXT NOT NULL DEFAULT '[]', photo_urls_json TEXT NOT NULL DEFAULT '[]',
    is_bhagat INTEGER NOT NULL DEFAULT 0 CHECK (is_bhagat IN (0, 1)),
    took_naam_diksha INTEGER NOT NULL DEFAULT 0 CHECK (took_naam_diksha IN (0, 1)),
    took_book INTEGER NOT NULL DEFAULT 0 CHECK (took_book IN (0, 1)),
    captured_at INTEGER NULL,
    updated_at INTEGER NOT NULL DEFAULT (${now}));
  CREATE TABLE sync_queue_items (
    local_id TEXT NOT NULL PRIMARY KEY, app_kind TEXT NOT NULL, entity_type TEXT NOT NULL,
    payload_json TEXT NOT NULL, status TEXT NOT NULL DEFAULT 'pending', attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL DEFAULT (${now}), last_attempt_at INTEGER NULL);
  INSERT INTO feedback_leads (id, app_kind, name, location, status, city, audio_urls_json, is_bhagat, captured_at, updated_at)
    VALUES ('old-1', 'orvanta', 'Ravi', 'Kota', 'error', 'Kota', '["file:///a.m4a"]', 1, 1700000000, 1700000100);
  INSERT INTO sync_queue_items (local_id, app_kind, entity_type, payload_json, status, attempts, created_at)
    VALUES ('old-1', 'orvanta', 'feedback_draft', '{"localId":"old-1"}', 'error', 2, 1700000000);
  PRAGMA user_version = 2;`;

// The columns each later version added, as a file of that version has them: a file of version N has every
// column whose version is N or below.
const laterColumns: [number, 'feedback_leads' | 'sync_queue_items', string][] = [
  [3, 'feedback_leads', 'district TEXT NULL'],
  [3, 'feedback_leads', 'village TEXT NULL'],
  [4, 'feedback_leads', "journey_audio_urls_json TEXT NOT NULL DEFAULT '[]'"],
  [5, 'sync_queue_items', 'last_error TEXT NULL'],
  [6, 'feedback_leads', 'scheduled_at INTEGER NULL'],
  [7, 'feedback_leads', 'completed_at INTEGER NULL'],
  [7, 'feedback_leads', 'completed_by TEXT NULL'],
  [8, 'feedback_leads', 'current_stage TEXT NULL'],
];

/** A file as version `version` left it, with the rows of version 2; `storedVersion` goes into user_version. */
function oldSchema(version: number, storedVersion = version): string {
  // Version 4, for example, selects `district`, `village` and `journey_audio_urls_json`; version 2
  // selects nothing and leaves the base script as it is.
  const added = laterColumns
    .filter(([since]) => since <= version)
    .map(([, table, definition]) => `ALTER TABLE ${table} ADD COLUMN ${definition};`);
  return `${version2Schema}\n${added.join('\n')}\nPRAGMA user_version = ${storedVersion};`;
}

/** The columns a migration from `version` adds to `table`, in order. */
const addedSince = (version: number, table: string) =>
  laterColumns
    .filter(([since, columnTable]) => since > version && columnTable === table)
    .map(([, , definition]) => definition.split(' ')[0]);

// Every test gets its own temporary store, so a file prepared in one case cannot change the
// starting version of another.
describe('schema', () => {
  let store: ReturnType<typeof temporaryStore>;
  beforeEach(() => {
    store = temporaryStore();
  });
  afterEach(() => store.cleanUp());

  // Reads the columns over its own connection, which is closed even when the query throws, so that
  // no handle outlives the check. The primary key flag is dropped here, which is why the new-file
  // test queries it separately.
  const columnsOf = (table: string) => {
    const raw = store.raw();
    try {
      return (raw.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]).map(
        (c) => [c.name, c.type, c.notnull, c.dflt_value] as [string, string, number, string | null],
      );
    } finally {
      raw.close();
    }
  };

  it('creates a new file at version 8 with both complete tables and nothing else, opened by the first statement', async () => {
    // Opening is lazy: the file must still be absent after `open()`, and the first statement
    // creates it. A driver that touched the disk in `open()` would fail the check below.
    const database = store.open();
    const { existsSync } = await import('node:fs');
    expect(existsSync(store.filePath())).toBe(false);

    // An arbitrary cheap statement; here and in later tests it serves to trigger the creation or
    // migration of the file.
    await database.listSyncQueue();

    expect(columnsOf('feedback_leads')).toEqual(leadColumns);
    expect(columnsOf('sync_queue_items')).toEqual(queueColumns);
    const raw = store.raw();
    expect(raw.pragma('user_version', { simple: true })).toBe(8);
    // A TEXT primary key makes SQLite create an internal `sqlite_autoindex` entry per table. Those
    // are filtered out, so that an extra index, trigger or table would show up in the list.
    const objects = raw
      .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_autoindex%' ORDER BY name")
      .all();
    expect(objects).toEqual([
      { type: 'table', name: 'feedback_leads' },
      { type: 'table', name: 'sync_queue_items' },
    ]);
    const pk = (table: string) =>
      (raw.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]).filter((c) => c.pk).map((c) => c.name);
    expect([pk('feedback_leads'), pk('sync_queue_items')]).toEqual([['id'], ['local_id']]);
    raw.close();
  });

  it.each(['has_audio', 'has_photo', 'is_bhagat', 'took_naam_diksha', 'took_book'])(
    'refuses %s values other than 0 and 1',
    async (column) => {
      await store.open().listSyncQueue();
      const raw = store.raw();
      // The id is built from the value, so the two inserts use `id-1` and `id-2` and the second
      // cannot fail on a duplicate key. The column name is spliced in because SQL parameters
      // cannot stand for identifiers.
      const insert = (value: number) =>
        raw
          .prepare(
            `INSERT INTO feedback_leads (id, app_kind, name, location, status, ${column}) VALUES (?, 'orvanta', 'n', 'l', 'pending', ?)`,
          )
          .run(`id-${value}`, value);
      // The accepted 1 shows that the statement is valid in every other respect, so the failure
      // for 2 comes from the CHECK on the tested column.
      expect(() => insert(1)).not.toThrow();
      expect(() => insert(2)).toThrow(/CHECK constraint failed/);
      raw.close();
    },
  );

  it.each([
    ['feedback_leads', ['id', 'app_kind', 'name', 'location', 'status']],
    ['sync_queue_items', ['local_id', 'app_kind', 'entity_type', 'payload_json']],
  ])('requires every required column of %s on insert and fills the defaults', async (table, required) => {
    await store.open().listSyncQueue();
    const raw = store.raw();
    // Gives each column a recognisable text: `id` becomes `'id-value'`.
    const values = (columns: string[]) => columns.map((c) => `'${c}-value'`).join(', ');
    // Leaves out one required column per round. The key columns belong in this loop too, since
    // SQLite lets a non-INTEGER primary key hold NULL unless NOT NULL is declared. Failed inserts
    // leave no row, so the complete insert afterwards meets no duplicate key and is the single row
    // read back.
    for (const left of required) {
      const given = required.filter((c) => c !== left);
      expect(() => raw.exec(`INSERT INTO ${table} (${given.join(', ')}) VALUES (${values(given)})`)).toThrow(
        /NOT NULL constraint failed/,
      );
    }
    raw.exec(`INSERT INTO ${table} (${required.join(', ')}) VALUES (${values(required)})`);
    const row = raw.prepare(`SELECT * FROM ${table}`).get() as Record<string, unknown>;
    const stamp = table === 'feedback_leads' ? row.updated_at : row.created_at;
    // The default stamp is in seconds, so the millisecond clock is divided by 1000. Two minutes of
    // tolerance absorb a slow run, yet a stamp in milliseconds would miss by far.
    expect(Math.abs(Number(stamp) - Date.now() / 1000)).toBeLessThan(120);
    if (table === 'sync_queue_items')
      expect(row).toMatchObject({ status: 'pending', attempts: 0, last_error: null, last_attempt_at: null });
    else
      expect(row).toMatchObject({
        has_audio: 0,
        audio_urls_json: '[]',
        journey_audio_urls_json: '[]',
        photo_urls_json: '[]',
        current_stage: null,
      });
    raw.close();
  });

  it.each([0, 2, 3, 4, 5, 6, 7, 8])(
    'has a column for every declared field of both tables once a version %i file is opened',
    async (version) => {
      // Version 0 stands for no file at all, so the store creates one; version 8 is a file that is
      // already current.
      if (version > 0) {
        const raw = store.raw();
        raw.exec(oldSchema(version));
        raw.close();
      }
      await store.open().listSyncQueue();
      for (const table of [feedbackLeadsTable, syncQueueItemsTable]) {
        const present = columnsOf(table.name).map(([name]) => name);
        // Lists the declared columns that the file lacks, so a failure names them. The check runs
        // one way: an additional column in the file would not fail it.
        expect(table.columns.map(({ column }) => column).filter((column) => !present.includes(column))).toEqual([]);
      }
    },
  );

  it.each([2, 3, 4, 5, 6, 7])(
    'migrates a version %i file, adding the missing columns in order and keeping old rows',
    async (version) => {
      const raw = store.raw();
      raw.exec(oldSchema(version));
      // Taken before the store opens the file, because the number of old columns marks where the
      // appended ones begin.
      const namesBefore = (table: string) =>
        (raw.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[]).map((c) => c.name);
      const before = {
        feedback_leads: namesBefore('feedback_leads'),
        sync_queue_items: namesBefore('sync_queue_items'),
      };
      // The raw connection is closed before the store opens the file, so the migration does not
      // have to share it with a second handle.
      raw.close();

      const database = store.open();
      // This first statement runs the migration; the row it returns was written by the version 2
      // script.
      const lead = await database.getLead('old-1');
      expect(lead).toMatchObject({
        id: 'old-1',
        name: 'Ravi',
        status: 'error',
        city: 'Kota',
        isBhagat: true,
        district: null,
        currentStage: null,
      });
      expect(lead?.audioUrls).toEqual(['file:///a.m4a']);
      // The old row had no such column, so it takes the default `'[]'`, which reads back as an
      // empty list and not as null.
      expect(lead?.journeyAudioUrls).toEqual([]);
      expect(lead?.capturedAt?.epochSeconds).toBe(1700000000);
      expect(await database.listSyncQueue()).toEqual([
        expect.objectContaining({ localId: 'old-1', status: 'error', attempts: 2, lastError: null }),
      ]);

      for (const [table, freshColumns] of [
        ['feedback_leads', leadColumns],
        ['sync_queue_items', queueColumns],
      ] as const) {
        const columns = columnsOf(table);
        // Added columns follow the old ones in the order of their versions. A version 5 file has
        // 22 lead columns, so the slice leaves `scheduled_at`, `completed_at`, `completed_by` and
        // `current_stage`; its queue table has nothing left to add.
        expect(columns.map(([name]) => name).slice(before[table].length)).toEqual(addedSince(version, table));
        // Added columns carry the same definitions as in a new file.
        const byName = (list: typeof columns) => [...list].sort(([left], [right]) => left.localeCompare(right));
        // Sorted by name, because appended columns sit at the end here but in the middle of a new
        // table.
        expect(byName(columns)).toEqual(byName(freshColumns));
      }
      const after = store.raw();
      expect(after.pragma('user_version', { simple: true })).toBe(8);
      // The old `updated_at` must survive: a migration that rewrote rows with a fresh stamp would
      // make old leads look newly changed.
      expect(after.prepare('SELECT updated_at, journey_audio_urls_json FROM feedback_leads').get()).toEqual({
        updated_at: 1700000100,
        journey_audio_urls_json: '[]',
      });
      after.close();

      // The migrated file works like a new one.
      await database.upsertLead(sampleLead({ id: 'new', currentStage: 'moving', district: 'D', completedBy: 'op' }));
      expect(await database.getLead('new')).toMatchObject({ currentStage: 'moving', district: 'D', completedBy: 'op' });
      // Writes to `last_error`, which files older than version 5 get from the migration.
      await database.markSyncItem('old-1', 'error', { lastError: 'offline' });
      expect(await database.listSyncQueue()).toEqual([
        expect.objectContaining({ localId: 'old-1', lastError: 'offline' }),
      ]);
    },
  );

  it('opens a version 9 file without any step and sets its version to 8', async () => {
    const raw = store.raw();
    // The columns of version 7 under version number 9: `current_stage` is missing, which makes it
    // visible whether any step ran.
    raw.exec(oldSchema(7, 9));
    raw.close();

    const database = store.open();
    expect(await database.getLead('old-1')).toMatchObject({ id: 'old-1', name: 'Ravi' });
    const after = store.raw();
    expect(after.pragma('user_version', { simple: true })).toBe(8);
    // Had the step to version 8 run, the column would be there. The number was lowered to 8
    // without touching the tables.
    expect((after.prepare('PRAGMA table_info(feedback_leads)').all() as ColumnInfo[]).map((c) => c.name)).not.toContain(
      'current_stage',
    );
    after.close();
  });

  it('leaves a file whose migration fails untouched and reports the failure', async () => {
    const raw = store.raw();
    // A version 2 file that already has a district column: the first step cannot add it.
    raw.exec(version2Schema.replace('state TEXT NULL,', 'state TEXT NULL, district TEXT NULL,'));
    raw.close();

    // The migration error surfaces from the first statement, not from `open()`, which returns
    // normally.
    await expect(store.open().getLead('old-1')).rejects.toThrow(/duplicate column/);
    const after = store.raw();
    // With the number still at 2, the next opening starts from the same point instead of skipping
    // steps.
    expect(after.pragma('user_version', { simple: true })).toBe(2);
    // `village` comes right after `district` in version 3, so its absence shows that nothing was
    // added past the failing column.
    expect((after.prepare('PRAGMA table_info(feedback_leads)').all() as ColumnInfo[]).map((c) => c.name)).not.toContain(
      'village',
    );
    after.close();
  });
});
