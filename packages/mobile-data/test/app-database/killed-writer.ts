// A writer process for the crash tests: it saves drafts one transaction each and prints "committed <id>"
// after each commit; after the last one it opens a transaction, writes into it, prints "inside" and waits
// there until it is killed (a timer keeps the process alive: an open promise alone would let it exit, and
// its exit would close the store and fold the log into the file). With "endless" for the count it saves
// until it is killed.
// Run: node --import tsx killed-writer.ts <database file> <drafts | endless>
import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';
import { HalvexFormDraftStore, HalvexMobileDatabase, HalvexMobileRepository, MemorySecureStorage } from '../../src';
import { openBetterSqliteDriver } from '../../src/node';

async function main(): Promise<void> {
  const [filePath, draftCount] = process.argv.slice(2);
  const database = new HalvexMobileDatabase(openBetterSqliteDriver(filePath!));
  const repository = new HalvexMobileRepository({
    database,
    formDraftStore: new HalvexFormDraftStore(new MemorySecureStorage()),
  });
  const last = draftCount === 'endless' ? Number.POSITIVE_INFINITY : Number(draftCount);
  for (let index = 1; index <= last; index += 1) {
    const localId = `killed-${index}`;
    await repository.saveDraft(
      new FeedbackDraft({ localId, appKind: MobileAppKind.orvanta, name: `Visitor ${index}` }),
    );
    process.stdout.write(`committed ${localId}\n`);
  }
  await database.transaction(async (tx) => {
    await tx.enqueue(MobileAppKind.orvanta, 'uncommitted', '{}');
    process.stdout.write('inside\n');
    await new Promise(() => setInterval(() => undefined, 60_000));
  });
}

void main();
