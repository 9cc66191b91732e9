// Work that must reach storage before this tab hands the local store to another tab (and restarts).

type HandOverStep = () => Promise<void>;

const steps = new Set<HandOverStep>();

/** Runs `step` before every hand-over while subscribed; returns the unsubscribe. */
export function beforeStoreHandOver(step: HandOverStep): () => void {
  steps.add(step);
  return () => {
    steps.delete(step);
  };
}

/** Runs every subscribed step and waits for all of them; a failed step does not stop the hand-over. */
export async function runBeforeStoreHandOver(): Promise<void> {
  await Promise.all([...steps].map((step) => step().catch(() => undefined)));
}
