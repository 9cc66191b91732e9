import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';
import type { SecureKeyValueStorage } from './secure-storage/secure-key-value-storage';

/** The secure-storage key of the unfinished add-feedback form of one app kind. */
export function formDraftKey(appKind: MobileAppKind): string {
  return `halvex_form_draft_${appKind}_v1`;
}

/** Keeps at most one unfinished add-feedback form per app kind in secure storage. */
export class HalvexFormDraftStore {
  constructor(private readonly storage: SecureKeyValueStorage) {}

  /** Stores the draft under the key of its own app kind. */
  async write(draft: FeedbackDraft): Promise<void> {
    await this.storage.write(formDraftKey(draft.appKind), JSON.stringify(draft.toJson()));
  }

  /** This app's saved form, or undefined when there is none or it cannot be read. */
  async read(): Promise<FeedbackDraft | undefined> {
    try {
      const stored = await this.storage.read(formDraftKey(MobileAppKind.orvanta));
      if (stored === null || stored.trim() === '') return undefined;
      return FeedbackDraft.fromJson(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }

  async clear(): Promise<void> {
    await this.storage.delete(formDraftKey(MobileAppKind.orvanta));
  }
}
