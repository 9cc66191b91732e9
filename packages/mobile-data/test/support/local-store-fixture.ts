import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MobileLead, type MobileLeadFields } from '@halvex/mobile-core';
import { HalvexMobileDatabase } from '../../src/app-database';
import { openBetterSqliteDriver } from '../../src/node';

/** A temp directory with database files, removed by `cleanUp`. */
export function temporaryStore() {
  const directory = mkdtempSync(join(tmpdir(), 'halvex-local-store-'));
  const opened: HalvexMobileDatabase[] = [];
  const filePath = (name = 'orvanta_feedback.sqlite') => join(directory, name);
  return {
    filePath,
    open(name?: string): HalvexMobileDatabase {
      const database = new HalvexMobileDatabase(openBetterSqliteDriver(filePath(name)));
      opened.push(database);
      return database;
    },
    /** A second, plain connection for building old files and inspecting rows. */
    raw(name?: string): Database.Database {
      return new Database(filePath(name));
    },
    async cleanUp(): Promise<void> {
      await Promise.all(opened.map((database) => database.close()));
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

export function sampleLead(fields: Partial<MobileLeadFields> = {}): MobileLead {
  return new MobileLead({
    id: 'lead-1',
    appKind: 'orvanta',
    name: 'Asha',
    location: 'Kota, Rajasthan',
    status: 'pending',
    ...fields,
  });
}

/** Collects a stream's emissions and lets a test wait for the next one. */
export function recorder<T>() {
  const values: T[] = [];
  const errors: unknown[] = [];
  let waiters: (() => void)[] = [];
  const wake = () => {
    const current = waiters;
    waiters = [];
    current.forEach((wakeUp) => wakeUp());
  };
  return {
    values,
    errors,
    listener: (value: T) => {
      values.push(value);
      wake();
    },
    onError: (error: unknown) => {
      errors.push(error);
      wake();
    },
    /** Resolves once `count` emissions (values and errors) have arrived. */
    async until(count: number): Promise<void> {
      while (values.length + errors.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}

/** The first list a live stream delivers; the subscription ends with it. */
export async function firstEmission<T>(stream: { subscribe(listener: (value: T) => void): () => void }): Promise<T> {
  return new Promise<T>((resolve) => {
    const unsubscribe = stream.subscribe((value) => {
      unsubscribe();
      resolve(value);
    });
  });
}
