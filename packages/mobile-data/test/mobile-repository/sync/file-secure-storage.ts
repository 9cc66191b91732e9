import { readFileSync, renameSync, writeFileSync } from 'node:fs';

import type { SecureKeyValueStorage } from '../../../src';

/**
 * Secure storage kept in one JSON file, so that the app processes of the fault suite share the
 * session as processes of one app share the keystore. Each write replaces the file whole.
 */
export class FileSecureStorage implements SecureKeyValueStorage {
  constructor(private readonly filePath: string) {}

  async read(key: string): Promise<string | null> {
    return this.values()[key] ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.save({ ...this.values(), [key]: value });
  }

  async delete(key: string): Promise<void> {
    const { [key]: _removed, ...rest } = this.values();
    this.save(rest);
  }

  private values(): Record<string, string> {
    try {
      return JSON.parse(readFileSync(this.filePath, 'utf8')) as Record<string, string>;
    } catch {
      return {};
    }
  }

  private save(values: Record<string, string>): void {
    const next = `${this.filePath}.${process.pid}.next`;
    writeFileSync(next, JSON.stringify(values));
    renameSync(next, this.filePath);
  }
}
