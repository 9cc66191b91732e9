// One app process of the fault suite, run by Node with tsx as its loader: it opens the store file and
// the session the suite saved, runs sync passes, prints each summary, and can end itself with SIGKILL
// at a chosen point, as a phone that is switched off or an app killed by the system would end.
import {
  HalvexFormDraftStore,
  HalvexMobileApiClient,
  HalvexMobileDatabase,
  HalvexMobileRepository,
  HalvexSecureSessionStore,
  HalvexSupabaseAuthClient,
  type HalvexFetch,
  type HalvexSqlDriver,
} from '../../../src';
import { NodeMediaFiles, openBetterSqliteDriver } from '../../../src/node';
import { FileSecureStorage } from './file-secure-storage';
import { startedLine, summaryLinePrefix, type FaultProcessPlan, type KillPoint } from './fault-process-plan';

function main(plan: FaultProcessPlan): Promise<void> {
  const reached = new Map<KillPoint, number>();
  const checkpoint = (point: KillPoint): void => {
    const count = (reached.get(point) ?? 0) + 1;
    reached.set(point, count);
    if (plan.killAt?.point === point && plan.killAt.occurrence === count) process.kill(process.pid, 'SIGKILL');
  };

  const fetchWatched: HalvexFetch = async (input, init) => {
    const response = await fetch(input, init);
    if (init?.method === 'POST' && new URL(input).pathname === '/api/orvanta/feedback') checkpoint('afterCreateAnswer');
    return response;
  };
  const mediaFiles = new NodeMediaFiles({
    documentsDirectory: plan.documentsDirectory,
    temporaryDirectory: plan.temporaryDirectory,
  });
  const putFile = mediaFiles.putFile.bind(mediaFiles);
  mediaFiles.putFile = async (path, upload) => {
    const answer = await putFile(path, upload);
    checkpoint('afterPut');
    return answer;
  };
  const storage = new FileSecureStorage(plan.storageFile);
  const client = new HalvexMobileApiClient({
    baseUrl: plan.apiUrl,
    authClient: new HalvexSupabaseAuthClient({ url: '', anonKey: '' }),
    sessionStore: new HalvexSecureSessionStore(storage),
    fetch: fetchWatched,
    mediaFiles,
  });
  const driver = watchedDriver(openBetterSqliteDriver(plan.databaseFile), () =>
    checkpoint('insideFinishingTransaction'),
  );
  const database = new HalvexMobileDatabase(driver);
  const transaction = database.transaction.bind(database);
  database.transaction = (work) => {
    checkpoint('beforeFinishingCommit');
    return transaction(work);
  };
  const repository = new HalvexMobileRepository({
    database,
    formDraftStore: new HalvexFormDraftStore(storage),
    apiClient: client,
  });

  return (async () => {
    // The limit holds for this connection only; it cannot go below the file's size, so 1 means "as it is".
    if (plan.storeFull) await driver.exec('PRAGMA max_page_count = 1');
    if (!(await client.restoreSession())) throw new Error('No stored session to sync with.');
    console.log(startedLine);
    for (let pass = 1; pass <= plan.passes; pass += 1) {
      const summary = await repository.syncPending();
      console.log(`${summaryLinePrefix}${JSON.stringify(summary)}`);
      if (plan.untilDrained && (await database.listResumableSyncQueue()).length === 0) break;
    }
    await database.close();
  })();
}

/** The driver, calling `afterSyncedLead` once a transaction has written a lead after deleting a queue row. */
function watchedDriver(driver: HalvexSqlDriver, afterSyncedLead: () => void): HalvexSqlDriver {
  return {
    ...driver,
    transaction: (work) =>
      driver.transaction((tx) => {
        let queueRowDeleted = false;
        return work({
          ...tx,
          run: async (sql, params) => {
            const result = await tx.run(sql, params);
            if (sql.startsWith('DELETE FROM sync_queue_items') && result.changes > 0) queueRowDeleted = true;
            if (queueRowDeleted && sql.startsWith('INSERT INTO feedback_leads')) afterSyncedLead();
            return result;
          },
        });
      }),
  };
}

const plan = JSON.parse(process.argv[2] ?? '{}') as FaultProcessPlan;
main(plan).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
