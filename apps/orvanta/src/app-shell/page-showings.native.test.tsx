/*
 * Drives the counter through both of its sources: router navigation between two pages, and
 * app-state changes sent by hand to the captured listeners.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { usePageShowings } from './page-showings';

function CountedPage() {
  return <Text testID="showings">{String(usePageShowings())}</Text>;
}

/**
 * The page may count as hidden while another covers it, so hidden elements are included; the
 * result is text, hence '0' rather than 0.
 */
const shownAgain = () => screen.getByTestId('showings', { includeHiddenElements: true }).props.children as string;

describe('usePageShowings', () => {
  it('counts a page shown again: back from a page pushed over it, and the app back in front', async () => {
    const appStateChanges: ((status: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateChanges.push(listener as (status: string) => void);
      return { remove: () => appStateChanges.splice(appStateChanges.indexOf(listener as never), 1) } as never;
    });
    renderRouter(
      { _layout: () => <Stack />, index: CountedPage, other: () => <Text>other</Text> },
      { initialUrl: '/' },
    );
    // The first focus adds nothing, because the page started out focused.
    expect(shownAgain()).toBe('0');

    act(() => router.push('/other'));
    await screen.findByText('other');
    act(() => router.back());
    await waitFor(() => expect(shownAgain()).toBe('1'));

    // A copy is walked because remove() splices the same array.
    act(() => {
      for (const listener of [...appStateChanges]) listener('background');
    });
    // Only a return to the foreground counts, so leaving adds nothing.
    expect(shownAgain()).toBe('1');
    act(() => {
      for (const listener of [...appStateChanges]) listener('active');
    });
    expect(shownAgain()).toBe('2');
  });
});
