import type { HalvexLiveStream } from '@halvex/mobile-data';

import { actSync } from '@halvex/mobile-design-system/testing';

/** A live stream the test feeds by hand, as the database delivers a new list after each change. */
export interface LiveStreamStandIn<T> {
  readonly stream: HalvexLiveStream<T>;
  emit(value: T): void;
  readonly listenerCount: number;
}

export function liveStreamStandIn<T>(): LiveStreamStandIn<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    stream: {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    emit(value) {
      actSync(() => {
        for (const listener of listeners) listener(value);
      });
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
