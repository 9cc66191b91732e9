import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { openBetterSqliteDriver } from '../../src/node';
import { temporaryStore } from '../support/local-store-fixture';

jest.setTimeout(60_000);

describe('the store file journal', () => {
  let store: ReturnType<typeof temporaryStore>;
  beforeEach(() => {
    store = temporaryStore();
  });
  afterEach(() => store.cleanUp());

  it('opens the file with a write-ahead log and synchronous=FULL', async () => {
    const database = store.open();
    expect(await database.journalMode()).toBe('wal');
    const raw = store.raw();
    try {
      // The mode is kept in the file, so any later connection uses the log too.
      expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      raw.close();
    }
    const driver = openBetterSqliteDriver(store.filePath('other.sqlite'));
    try {
      // synchronous is a setting of the connection, not of the file.
      expect(await driver.get('PRAGMA synchronous')).toEqual({ synchronous: 2 });
    } finally {
      await driver.close();
    }
  });

  it.each([
    ['a file with a write-ahead log', 'store.sqlite', 1],
    ['a store without one (in memory)', ':memory:', 2],
  ])(
    'syncs a commit marked not durable only as far as %s allows, then syncs every commit again',
    async (_case, name, during) => {
      const driver = openBetterSqliteDriver(name === ':memory:' ? name : store.filePath(name));
      const synchronous = async () => (await driver.get<{ synchronous: number }>('PRAGMA synchronous'))?.synchronous;
      try {
        const inside = await driver.transaction(async (tx) => (await tx.get('PRAGMA synchronous'))?.synchronous, {
          durable: false,
        });
        expect(inside).toBe(during);
        expect(await synchronous()).toBe(2);
        await expect(
          driver.transaction(
            async () => {
              throw new Error('work failed');
            },
            { durable: false },
          ),
        ).rejects.toThrow('work failed');
        expect(await synchronous()).toBe(2);
        expect(await driver.transaction(async (tx) => (await tx.get('PRAGMA synchronous'))?.synchronous)).toBe(2);
      } finally {
        await driver.close();
      }
    },
  );

  /**
   * Runs the writer with `drafts` ("endless" or a count), SIGKILLs it once `killAt` says so of the commits
   * it reported or of a line it printed, and gives the commits it reported.
   */
  async function killWriter(
    filePath: string,
    drafts: number | 'endless',
    killAt: (line: string, committed: readonly string[]) => boolean,
  ): Promise<string[]> {
    const writer = spawn(
      process.execPath,
      ['--import', 'tsx', join(__dirname, 'killed-writer.ts'), filePath, `${drafts}`],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      writer.on('exit', (_code, signal) => resolve(signal)),
    );
    const committed: string[] = [];
    for await (const line of createInterface({ input: writer.stdout })) {
      if (line.startsWith('committed ')) committed.push(line.slice('committed '.length));
      if (killAt(line, committed)) {
        // Killed while it is still writing to the pipe, which stays open until then.
        expect(statSync(`${filePath}-wal`).size).toBeGreaterThan(0);
        writer.kill('SIGKILL');
        break;
      }
    }
    expect(await exited).toBe('SIGKILL');
    return committed;
  }

  it.each([1, 300])(
    'keeps every one of %i commits, and none of the open transaction, when the writer is killed',
    async (drafts) => {
      const filePath = store.filePath();
      const committed = await killWriter(filePath, drafts, (line) => line === 'inside');
      expect(committed).toHaveLength(drafts);
      // The killed process never checkpointed: its commits are only in the log beside the file.
      expect(existsSync(`${filePath}-wal`)).toBe(true);

      const reopened = store.open();
      expect(await reopened.schemaVersion()).toBe(8);
      const queued = (await reopened.listSyncQueue()).map((row) => row.localId);
      expect(queued.sort()).toEqual([...committed].sort());
      for (const id of [committed[0]!, committed.at(-1)!]) expect((await reopened.getLead(id))?.status).toBe('pending');
      expect(queued).not.toContain('uncommitted');

      // The reopened file takes new commits on top of the recovered ones.
      await reopened.enqueue('orvanta', 'after-restart', '{}');
      expect(await reopened.listSyncQueue()).toHaveLength(drafts + 1);
    },
  );

  it('keeps whole saves only when the writer is killed at a random moment', async () => {
    const filePath = store.filePath();
    const killAfter = 20 + Math.floor(Math.random() * 200);
    const reported = await killWriter(filePath, 'endless', (_line, committed) => committed.length >= killAfter);

    const raw = store.raw();
    try {
      const ids = (sql: string) => (raw.prepare(sql).pluck().all() as string[]).sort();
      const leads = ids('SELECT id FROM feedback_leads');
      // Each save is the lead and its queue row in one transaction: never one without the other.
      expect(ids('SELECT local_id FROM sync_queue_items')).toEqual(leads);
      // Every save it reported is there, and the saves kept are the first ones in order, without a gap (it
      // may have committed more than it reported before the kill landed).
      expect(leads).toEqual(expect.arrayContaining(reported));
      expect(leads).toEqual(Array.from({ length: leads.length }, (_, index) => `killed-${index + 1}`).sort());
    } finally {
      raw.close();
    }
  });
});
