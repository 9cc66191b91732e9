/** The shortest time a sign-in spinner shows, so that a quick answer does not flicker. */
export const minimumSpinnerMs = 700;

/**
 * Waits for the work and for `ms` together: settles with the work's outcome, never before
 * `ms` has passed, also when the work fails early.
 */
export async function withMinimumDuration<T>(work: Promise<T>, ms: number = minimumSpinnerMs): Promise<T> {
  const [outcome] = await Promise.allSettled([work, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
  if (outcome.status === 'rejected') throw outcome.reason;
  return outcome.value;
}
