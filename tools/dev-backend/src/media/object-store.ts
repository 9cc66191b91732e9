import { createHash, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { Transform } from 'node:stream';

export interface StoredObject {
  sizeBytes: number;
  sha256: string;
}

export class ObjectLengthMismatch extends Error {
  constructor(
    readonly declared: number,
    readonly received: number,
  ) {
    super(`The body held ${received} bytes, content-length said ${declared}.`);
  }
}

/**
 * Bytes that arrived whole and wait beside the object. `place` makes them the object at once, without
 * yielding, so the caller can decide from the object's record and place in one step that no other
 * request interleaves with; `discard` drops them.
 */
export interface ReceivedObject extends StoredObject {
  place(): void;
  discard(): Promise<void>;
}

/** A confirmed object was sent again with other bytes; it stays as it was. */
export class ConfirmedObjectChanged extends Error {
  constructor() {
    super('This object is confirmed and can no longer be replaced. Sign a new upload.');
  }
}

/** Objects on disk, one file per object, named by a hash of bucket and key (never by outside text). */
export class ObjectStore {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'objects');
    fs.mkdirSync(this.root, { recursive: true });
  }

  private filePath(bucket: string, objectKey: string): string {
    return path.join(this.root, createHash('sha256').update(`${bucket}/${objectKey}`).digest('hex'));
  }

  /**
   * Streams a body to a partial file beside the object; the object itself is untouched until the caller,
   * once every declared byte has arrived, places the received bytes or discards them (see {@link ReceivedObject}).
   */
  async receive(bucket: string, objectKey: string, body: Readable, declaredLength: number): Promise<ReceivedObject> {
    const target = this.filePath(bucket, objectKey);
    const partial = `${target}.${randomUUID()}.part`;
    const hash = createHash('sha256');
    let received = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        received += chunk.length;
        if (received > declaredLength) {
          callback(new ObjectLengthMismatch(declaredLength, received));
          return;
        }
        hash.update(chunk);
        callback(null, chunk);
      },
    });
    try {
      await pipeline(body, counter, fs.createWriteStream(partial));
      if (received !== declaredLength) throw new ObjectLengthMismatch(declaredLength, received);
    } catch (error) {
      await fs.promises.rm(partial, { force: true });
      throw error;
    }
    return {
      sizeBytes: received,
      sha256: hash.digest('hex'),
      place: () => fs.renameSync(partial, target),
      discard: () => fs.promises.rm(partial, { force: true }),
    };
  }

  async size(bucket: string, objectKey: string): Promise<number | null> {
    try {
      return (await fs.promises.stat(this.filePath(bucket, objectKey))).size;
    } catch {
      return null;
    }
  }

  read(bucket: string, objectKey: string, range?: { start: number; end: number }): Readable {
    return fs.createReadStream(this.filePath(bucket, objectKey), range);
  }
}
