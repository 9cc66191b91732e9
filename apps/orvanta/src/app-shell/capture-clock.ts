let lastMicroseconds = 0;

/**
 * The current time in whole microseconds since the Unix epoch (sixteen digits today), strictly increasing
 * within the process: two calls in the same millisecond of the device clock still get different values, so
 * local ids and media file names built from it never collide.
 */
export function nextEpochMicroseconds(now: () => number = Date.now): number {
  lastMicroseconds = Math.max(now() * 1000, lastMicroseconds + 1);
  return lastMicroseconds;
}
