/*
 * Checks when a shared graph is closed, using a small graph that records its build number and
 * whether it was closed. Each case mounts a root that holds the graph, then replaces it, removes
 * it or disposes the graph under it, and settles before looking, since a release decides on
 * closing only after the commit.
 */
import { act } from 'react';
import { Text } from 'react-native';
import { renderOnPage } from '@halvex/mobile-design-system/testing';

import { sharedGraph, useSharedGraph, type SharedGraph } from './shared-graph';

interface Graph {
  readonly serial: number;
  closed: boolean;
}

function countedGraph(): SharedGraph<Graph> {
  let built = 0;
  return sharedGraph(
    (): Graph => ({ serial: ++built, closed: false }),
    async (graph) => {
      graph.closed = true;
    },
  );
}

const shown: Graph[] = [];

function Root({ shared }: { shared: SharedGraph<Graph> }) {
  const graph = useSharedGraph(shared);
  shown.push(graph);
  return <Text>{`graph ${graph.serial}`}</Text>;
}

const lastShown = () => shown[shown.length - 1]!;
/**
 * A zero timeout fires after the queued microtasks, so the release's check for remaining holders
 * has run by then.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  shown.length = 0;
});

describe('the graph a root component holds', () => {
  it('stays open when the root is mounted again in place of itself (Back resetting the navigation)', async () => {
    const shared = countedGraph();
    const page = renderOnPage(<Root key="first" shared={shared} />);
    await settle();
    const first = lastShown();
    // The new key unmounts the old root and mounts another in one commit: the holder count goes 1,
    // 0, 1 before the check runs.
    page.rerender(<Root key="again" shared={shared} />);
    await settle();
    expect(lastShown()).toBe(first);
    expect(first.closed).toBe(false);
    expect(shared.current()).toBe(first);
  });

  it('is closed when the last root goes, and the next root gets a new one', async () => {
    const shared = countedGraph();
    const page = renderOnPage(<Root shared={shared} />);
    await settle();
    const first = lastShown();
    page.unmount();
    await settle();
    expect(first.closed).toBe(true);
    renderOnPage(<Root shared={shared} />);
    await settle();
    expect(lastShown()).toMatchObject({ serial: 2, closed: false });
  });

  it('closed while held (handed to another tab), is built again and the old holder’s release closes nothing new', async () => {
    const shared = countedGraph();
    const page = renderOnPage(<Root shared={shared} />);
    await settle();
    const first = lastShown();
    await act(() => shared.dispose());
    expect(first.closed).toBe(true);
    // Disposing cleared the built graph, so this builds serial 2; the root still holds serial 1,
    // and its release finds a different graph current.
    const next = shared.current();
    page.unmount();
    await settle();
    expect(next.closed).toBe(false);
  });
});
