import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';
import type { AtOnceCopies } from './at-once-copies';
import type { SecureKeyValueStorage } from './secure-storage/secure-key-value-storage';

/** The secure-storage key of the unfinished add-feedback form of one app kind. */
export function formDraftKey(appKind: MobileAppKind): string {
  return `halvex_form_draft_${appKind}_v1`;
}

/**
 * Keeps at most one unfinished add-feedback form per app kind in secure storage. Operations run one after
 * the other in the order they were asked for, so a write still under way when the form is cleared cannot
 * land after the clear and bring the draft back. Where the platform keeps at-once copies, a form written
 * at once (the page going away) is also kept as such a copy: it stands for the draft until a write asked
 * for after it has landed, or the form is cleared.
 */
export class HalvexFormDraftStore {
  private lastOperation: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: SecureKeyValueStorage,
    private readonly copies?: AtOnceCopies,
  ) {}

  /** Stores the draft under the key of its own app kind. */
  write(draft: FeedbackDraft): Promise<void> {
    const key = formDraftKey(draft.appKind);
    const text = JSON.stringify(draft.toJson());
    // A copy kept before this write was asked for is older: it goes once this write has landed.
    const olderCopy = this.copies?.current(key) ?? null;
    return this.inOrder(async () => {
      await this.storage.write(key, text);
      this.copies?.dropIfStill(key, olderCopy);
    });
  }

  /**
   * Writes the draft as `write` does and, where the platform can, keeps it before returning, for a page
   * that may run no later task.
   */
  writeAtOnce(draft: FeedbackDraft): Promise<void> {
    const written = this.write(draft);
    this.copies?.keep(formDraftKey(draft.appKind), JSON.stringify(draft.toJson()));
    return written;
  }

  /** This app's saved form, or undefined when there is none or it cannot be read. */
  read(): Promise<FeedbackDraft | undefined> {
    return this.inOrder(() => this.readStored());
  }

  /** Clears this app's saved form when `isFinished` holds for it; a form written meanwhile is kept. */
  clearIf(isFinished: (draft: FeedbackDraft) => Promise<boolean>): Promise<void> {
    return this.inOrder(async () => {
      const kept = this.copies?.current(orvantaDraftKey) ?? null;
      const draft = await this.readStored();
      if (draft === undefined || !(await isFinished(draft))) return;
      this.copies?.dropIfStill(orvantaDraftKey, kept);
      await this.storage.delete(orvantaDraftKey);
    });
  }

  clear(): Promise<void> {
    // An emptied or saved form is not offered back, whatever was kept before.
    this.copies?.drop(orvantaDraftKey);
    return this.inOrder(() => this.storage.delete(orvantaDraftKey));
  }

  private async readStored(): Promise<FeedbackDraft | undefined> {
    try {
      // A copy that cannot be read (its key unreadable for now) leaves the stored draft to offer.
      const copy = await this.copies?.read(orvantaDraftKey).catch(() => null);
      const stored = copy ?? (await this.storage.read(orvantaDraftKey));
      if (stored === null || stored.trim() === '') return undefined;
      return FeedbackDraft.fromJson(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.lastOperation.then(operation);
    this.lastOperation = result.catch(() => undefined);
    return result;
  }
}

const orvantaDraftKey = formDraftKey(MobileAppKind.orvanta);
