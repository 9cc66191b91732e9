import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { openBetterSqliteDriver } from '../../src/node';
import { temporaryStore } from './local-store-fixture';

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

  /** Runs the writer until it has committed `drafts` saves and is inside a transaction, then SIGKILLs it. */
  async function killWriterInsideTransaction(filePath: string, drafts: number): Promise<string[]> {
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
      if (line === 'inside') break;
    }
    expect(statSync(`${filePath}-wal`).size).toBeGreaterThan(0);
    writer.kill('SIGKILL');
    expect(await exited).toBe('SIGKILL');
    return committed;
  }

  it.each([1, 300])(
    'keeps every one of %i commits, and none of the open transaction, when the writer is killed',
    async (drafts) => {
      const filePath = store.filePath();
      const committed = await killWriterInsideTransaction(filePath, drafts);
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
});
