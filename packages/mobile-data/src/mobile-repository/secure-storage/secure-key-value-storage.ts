/** A store of text values under text keys, kept encrypted by the platform. */
export interface SecureKeyValueStorage {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. */
  delete(key: string): Promise<void>;
  /**
   * Encrypts `value` for `key` ahead of time, where encrypting takes a task of its own (the browser's): the
   * sealed value's `writeNow` then starts the write within the calling task, for a page about to go away.
   */
  seal?(key: string, value: string): Promise<SealedSecureValue>;
}

/** A value already encrypted for its key. */
export interface SealedSecureValue {
  /** Starts the write in the calling task; settles once it is stored. */
  writeNow(): Promise<void>;
}
