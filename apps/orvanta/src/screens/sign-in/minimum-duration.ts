/** The shortest time a sign-in spinner shows, so that a quick answer does not flicker. */
const minimumSpinnerMs = 700;

/**
 * Waits for the work and for the minimum spinner time together: settles with the work's
 * outcome, never before that time has passed, also when the work fails early.
 */
export async function withMinimumDuration<T>(work: Promise<T>): Promise<T> {
  const [outcome] = await Promise.allSettled([
    work,
    new Promise<void>((resolve) => setTimeout(resolve, minimumSpinnerMs)),
  ]);
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}
