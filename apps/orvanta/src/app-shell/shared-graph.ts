import { useEffect, useState } from 'react';

/**
 * One object graph for the life of the process, shown by a root component: built on first use, closed once
 * no root component holds it, and built again by the next use after it was closed.
 */
export interface SharedGraph<Graph> {
  /** The graph; built on first use. */
  current(): Graph;
  /**
   * Closes the graph now; the next `current()` builds a new one. Every call settles once the last graph
   * is closed, also a call that finds it already being closed.
   */
  dispose(): Promise<void>;
  /** Keeps `graph` open until the returned release; the last release closes it. */
  hold(graph: Graph): () => void;
}

/**
 * The router may mount a new root component before the one it replaces goes away (browser Back resets the
 * navigation state, and the root's page is mounted again): the new one renders with the graph the old one
 * still holds, and the old one's release then comes before the new one's hold, in the same commit. A
 * release therefore closes the graph only when, after that commit, no root component holds it.
 */
export function sharedGraph<Graph>(build: () => Graph, close: (graph: Graph) => Promise<void>): SharedGraph<Graph> {
  let built: Graph | undefined;
  let closing: Promise<void> = Promise.resolve();
  const holders = new Map<Graph, number>();
  const graph: SharedGraph<Graph> = {
    current: () => {
      built ??= build();
      return built;
    },
    dispose: async () => {
      const closed = built;
      built = undefined;
      if (closed !== undefined) closing = close(closed);
      await closing;
    },
    hold: (held) => {
      holders.set(held, (holders.get(held) ?? 0) + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = holders.get(held)! - 1;
        if (left > 0) holders.set(held, left);
        else holders.delete(held);
        queueMicrotask(() => {
          if (!holders.has(held) && built === held) void graph.dispose();
        });
      };
    },
  };
  return graph;
}

/** The shared graph for the life of the calling root component. */
export function useSharedGraph<Graph>(shared: SharedGraph<Graph>): Graph {
  const [graph] = useState(shared.current);
  useEffect(() => shared.hold(graph), [shared, graph]);
  return graph;
}
