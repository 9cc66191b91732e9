/**
 * Which copy of the app may use the local store. On the web every tab of the origin shares one
 * store, and the store's file can be open in one tab only; on a phone the app is the only user.
 */
export interface OrvantaStoreOwnership {
  /** Takes the store if no other tab holds it: true when this tab owns it now. */
  acquire(): Promise<boolean>;
  /**
   * Waits in line for the store: settles once this tab owns it because the tab that held it let go of it
   * (closed, crashed or restarted) at whatever moment. Never settles while this tab holds it.
   */
  waitForStore(): Promise<void>;
  /** Asks the tab that holds the store to hand it over; settles once this tab owns it. */
  claim(): Promise<void>;
  /**
   * Calls `closeStore` when another tab claims the store. The tab then lets go of the store only
   * after `closeStore` has settled (every statement already submitted has run), and starts again
   * without it. Returns the unsubscribe.
   */
  onHandOverRequested(closeStore: () => Promise<void>): () => void;
}
