/*
 * Checks the wrapper that turns an I/O error into `HalvexStorageFull` when the device has no room
 * left. A stub connection supplies the failure and a callback answers whether the device is full,
 * so no disk has to be filled.
 */
import { HalvexStorageFull, isHalvexStorageFull } from '../../src';
import type { SqlConnection } from '../../src/app-database/sql-driver';
import { withStorageFullNamed } from '../../src/app-database/storage-full-connection';

/** A connection whose every statement fails with `failure`. */
function failingConnection(failure: Error): SqlConnection {
  // One rejecting function fits every statement method, since `Promise<never>` is assignable to
  // any promised result.
  const fail = async (): Promise<never> => {
    throw failure;
  };
  return { run: fail, all: fail, get: fail, exec: fail, close: async () => undefined };
}

describe('withStorageFullNamed', () => {
  // Carries its code in the message alone, so the wrapper has to recognise it from the text.
  const ioError = new Error('Error: Error code 10: disk I/O error');

  it.each([
    ['an I/O error on a full device is the device being full', ioError, true, true],
    ['an I/O error with room left stays as it came', ioError, false, false],
    ['any other failure stays as it came, full or not', new Error('UNIQUE constraint failed: x.id'), true, false],
  ])('%s', async (_case, failure, full, named) => {
    const asked: string[] = [];
    const connection = withStorageFullNamed(failingConnection(failure), async () => {
      asked.push('room?');
      return full;
    });
    // `COMMIT` is tried as well, because a full disk may show itself only when a transaction is
    // written out.
    for (const step of [() => connection.run('INSERT 1'), () => connection.exec('COMMIT')]) {
      const raised = await step().catch((error: unknown) => error);
      expect(raised instanceof HalvexStorageFull).toBe(named);
      expect(isHalvexStorageFull(raised)).toBe(named);
      // A renamed failure keeps the original as its cause; otherwise the very same error object
      // comes through.
      expect(named ? (raised as Error).cause : raised).toBe(failure);
    }
    // The room check is made for I/O errors and skipped for other failures.
    expect(asked.length > 0).toBe(failure === ioError);
  });

  it('passes a statement that succeeds through, and a failing room check leaves the failure as it came', async () => {
    const rows = [{ id: 1 }];
    const working: SqlConnection = {
      ...failingConnection(ioError),
      all: async <Row extends object>() => rows as Row[],
    };
    const connection = withStorageFullNamed(working, async () => {
      throw new Error('no file system');
    });
    await expect(connection.all('SELECT 1')).resolves.toBe(rows);
    // The error of the room check must not hide the one the statement raised.
    await expect(connection.run('INSERT 1')).rejects.toBe(ioError);
  });
});
