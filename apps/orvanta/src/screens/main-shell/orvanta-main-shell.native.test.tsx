// The tab shell and its two tabs as Android runs them: the system back key through React Native's BackHandler,
// every text at the fixed scale.
import { HalvexDateTime, MobileAppKind, MobileLead, MobileSyncStatus, type OperatorSession } from '@halvex/mobile-core';
import type { HalvexLiveStream, HalvexSyncSummary } from '@halvex/mobile-data';
import { Text } from '@halvex/mobile-design-system';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { pressSystemBack, renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaFeedbackListScreen } from './orvanta-feedback-list-screen';
import { OrvantaHomeScreen } from './orvanta-home-screen';
import { OrvantaMainShell } from './orvanta-main-shell';

jest.mock('expo-router', () => ({ router: {} }));
jest.mock('../../observability', () => ({ reportGlitchTipSyncFailure: jest.fn(async () => undefined) }));

const now = HalvexDateTime.parse('2026-03-05T16:07:00');

/** A repository whose records arrive when the test sends them, and whose sync pass never ends. */
function tabsRepository() {
  const listeners = new Set<(leads: MobileLead[]) => void>();
  const leads: HalvexLiveStream<MobileLead[]> = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const repository = {
    operatorSession: { displayName: 'Asha Devi' } as OperatorSession,
    watchLeads: () => leads,
    syncPending: () => new Promise<HalvexSyncSummary>(() => undefined),
    watchSyncPasses: () => () => undefined,
  };
  const send = (records: MobileLead[]) => act(() => listeners.forEach((listener) => listener(records)));
  return { repository, send };
}

const records = [MobileSyncStatus.pending, MobileSyncStatus.done, MobileSyncStatus.error].map(
  (status, index) =>
    new MobileLead({
      id: `lead-${index}`,
      appKind: MobileAppKind.orvanta,
      name: `Visitor ${index}`,
      location: 'Beas',
      status,
      capturedAt: now,
    }),
);

function shell(location: string, navigator: ReturnType<typeof recordingNavigator>) {
  return (
    <OrvantaMainShell location={location} navigator={navigator}>
      <Text>Tab page</Text>
    </OrvantaMainShell>
  );
}

describe('the tab shell on Android', () => {
  it('goes home on back from the feedback tab and leaves the app on back from home', () => {
    const navigator = recordingNavigator();
    const view = renderOnAndroid(shell('/feedback', navigator));
    expect(pressSystemBack()).toBe(true);
    expect(navigator.moves).toEqual(['go /home']);

    view.rerender(shell('/home', navigator));
    expect(pressSystemBack()).toBe(false);
    expect(navigator.moves).toEqual(['go /home']);
  });

  it('stops hearing back once the shell is gone', () => {
    const navigator = recordingNavigator();
    renderOnAndroid(shell('/feedback', navigator)).unmount();
    expect(pressSystemBack()).toBe(false);
    expect(navigator.moves).toEqual([]);
  });

  it('moves with the dock and keeps its texts at the fixed scale', () => {
    const navigator = recordingNavigator();
    renderOnAndroid(shell('/home', navigator));
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(navigator.moves).toEqual(['push /feedback', 'push /add']);
    expect(textsScaledBySystem()).toEqual([]);
  });

  it.each([
    [
      'home',
      (repository: ReturnType<typeof tabsRepository>['repository']) => (
        <OrvantaHomeScreen repository={repository} clock={() => now} navigator={recordingNavigator()} />
      ),
    ],
    [
      'feedback',
      (repository: ReturnType<typeof tabsRepository>['repository']) => (
        <OrvantaFeedbackListScreen repository={repository} clock={() => now} navigator={recordingNavigator()} />
      ),
    ],
  ] as [string, (repository: ReturnType<typeof tabsRepository>['repository']) => ReactElement][])(
    'draws the %s tab with its records at the fixed scale',
    (_tab, tab) => {
      const { repository, send } = tabsRepository();
      renderOnAndroid(tab(repository));
      send(records);
      expect(screen.getAllByText(/Visitor \d/).length).toBeGreaterThan(0);
      expect(textsScaledBySystem()).toEqual([]);
    },
  );
});
