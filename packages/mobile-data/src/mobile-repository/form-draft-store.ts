import { FeedbackDraft, MobileAppKind } from '@halvex/mobile-core';
import type { SecureKeyValueStorage } from './secure-storage/secure-key-value-storage';

/** The secure-storage key of the unfinished add-feedback form of one app kind. */
export function formDraftKey(appKind: MobileAppKind): string {
  return `halvex_form_draft_${appKind}_v1`;
}

/** A form draft made ready to be written from an event after which the page may end. */
export interface PreparedFormDraft {
  /**
   * Starts writing the draft within the calling task where the storage can (the encrypted storage of a
   * browser, whose encryption is done already), and writes it once more in turn with the other operations,
   * so that it lands after any older write still under way. Settles once that write is done.
   */
  writeNow(): Promise<void>;
}

/**
 * Keeps at most one unfinished add-feedback form per app kind in secure storage. Operations run one after
 * the other in the order they were asked for, so a write still under way when the form is cleared cannot
 * land after the clear and bring the draft back.
 */
export class HalvexFormDraftStore {
  private lastOperation: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureKeyValueStorage) {}

  /** Stores the draft under the key of its own app kind. */
  write(draft: FeedbackDraft): Promise<void> {
    return this.inOrder(() => this.storage.write(formDraftKey(draft.appKind), JSON.stringify(draft.toJson())));
  }

  /** Makes `draft` ready for `writeNow`: encrypted ahead, where the storage encrypts. */
  async prepare(draft: FeedbackDraft): Promise<PreparedFormDraft> {
    const key = formDraftKey(draft.appKind);
    const text = JSON.stringify(draft.toJson());
    const sealed = await this.storage.seal?.(key, text);
    return {
      writeNow: () => {
        const started = sealed?.writeNow().catch(() => undefined);
        const inTurn = this.inOrder(() => this.storage.write(key, text));
        return started === undefined ? inTurn : started.then(() => inTurn);
      },
    };
  }

  /** This app's saved form, or undefined when there is none or it cannot be read. */
  read(): Promise<FeedbackDraft | undefined> {
    return this.inOrder(() => this.readStored());
  }

  /** Clears this app's saved form when `isFinished` holds for it; a form written meanwhile is kept. */
  clearIf(isFinished: (draft: FeedbackDraft) => Promise<boolean>): Promise<void> {
    return this.inOrder(async () => {
      const draft = await this.readStored();
      if (draft !== undefined && (await isFinished(draft)))
        await this.storage.delete(formDraftKey(MobileAppKind.orvanta));
    });
  }

  clear(): Promise<void> {
    return this.inOrder(() => this.storage.delete(formDraftKey(MobileAppKind.orvanta)));
  }

  private async readStored(): Promise<FeedbackDraft | undefined> {
    try {
      const stored = await this.storage.read(formDraftKey(MobileAppKind.orvanta));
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
