import type { HalvexLiveStream } from '@halvex/mobile-data';
import { useEffect, useState } from 'react';

/** The latest value of a live stream (`undefined` until the first one) and its latest failure. */
export interface LiveStreamState<T> {
  readonly value: T | undefined;
  readonly error: unknown;
}

/**
 * Follows `stream` while the calling screen is shown: subscribes when it mounts (or the stream changes) and
 * unsubscribes when it goes away, so no emission reaches a screen that is gone. Callers keep the stream stable
 * (`useMemo(() => repository.watchLeads(), [repository])`).
 */
export function useLiveStream<T>(stream: HalvexLiveStream<T>): LiveStreamState<T> {
  const [state, setState] = useState<LiveStreamState<T>>({ value: undefined, error: undefined });
  useEffect(
    () =>
      stream.subscribe(
        (value) => setState({ value, error: undefined }),
        (error: unknown) => setState((current) => ({ value: current.value, error })),
      ),
    [stream],
  );
  return state;
}
