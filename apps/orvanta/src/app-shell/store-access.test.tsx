/*
 * Drives the `useOrvantaStoreAccess` hook through a small gate component and checks which page
 * each access state puts on screen. The ownership's answers are promises the test holds, so a test
 * can look at the page before an answer, settle the promise, flush React with `settle` and look
 * again. Hand-overs run the other way: the hook registers a callback with the scripted ownership,
 * and the test calls it as a claim from another tab would.
 */
import { screen } from '@testing-library/dom';
import { act } from 'react';
import { Text } from 'react-native';
import { renderOnPage, tap } from '@halvex/mobile-design-system/testing';

import { AppLocalizationsProvider } from '../l10n';
import type { OrvantaStoreOwnership } from '../platform/store-ownership-contract';
import type { HalvexStoreChoice } from '@halvex/mobile-data';
import { OrvantaStoreElsewhereScreen } from '../screens/orvanta-store-elsewhere-screen';
import { OrvantaStoreUnavailableScreen } from '../screens/orvanta-store-unavailable-screen';
import { useOrvantaStoreAccess } from './store-access';

/**
 * Lifts the settling functions out of a promise. The executor runs synchronously inside the
 * constructor, so both variables already hold the real functions when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An ownership whose answers the test gives, and which records the hand-over subscription. */
function scriptedOwnership() {
  const acquired = deferred<boolean>();
  const claimed = deferred<void>();
  const handOvers: (() => Promise<void>)[] = [];
  const ownership: OrvantaStoreOwnership = {
    acquire: jest.fn(() => acquired.promise),
    claim: jest.fn(() => claimed.promise),
    onHandOverRequested: (closeStore) => {
      // The array mirrors the live subscriptions: the hook's effect clean-up takes its entry out
      // again, so the length tells whether the tab still listens for claims.
      handOvers.push(closeStore);
      return () => handOvers.splice(handOvers.indexOf(closeStore), 1);
    },
  };
  return { ownership, acquired, claimed, handOvers };
}

/**
 * Kept at module level so that its identity is the same on every render. The hook's first effect
 * depends on `chooseStore`, and a new function per render would run the check and `acquire` again.
 */
const storeHere = async (): Promise<HalvexStoreChoice> => ({ available: true, name: 'SQLite file' });

/**
 * Turns the hook's state into a page: nothing while checking, the app when owned, otherwise a
 * localized page. `elsewhere` and `claiming` share one screen and differ only in the busy flag.
 */
function Gate({
  ownership,
  closeStore,
  chooseStore = storeHere,
  language = 'English',
}: {
  ownership: OrvantaStoreOwnership;
  closeStore: () => Promise<void>;
  chooseStore?: () => Promise<HalvexStoreChoice>;
  language?: string;
}) {
  const store = useOrvantaStoreAccess(ownership, closeStore, chooseStore);
  if (store.access === 'checking') return null;
  if (store.access === 'owned') return <Text testID="app">app</Text>;
  return (
    <AppLocalizationsProvider language={language}>
      {store.access === 'unavailable' ? (
        <OrvantaStoreUnavailableScreen />
      ) : (
        <OrvantaStoreElsewhereScreen claiming={store.access === 'claiming'} onUseHere={store.claimHere} />
      )}
    </AppLocalizationsProvider>
  );
}

/**
 * Lets pending promise reactions run inside `act`, so the state they set is rendered before the
 * next expectation.
 */
const settle = () => act(async () => undefined);

describe('the store gate', () => {
  it('builds the app only once the tab owns the store', async () => {
    const { ownership, acquired } = scriptedOwnership();
    renderOnPage(<Gate ownership={ownership} closeStore={async () => undefined} />);
    // While the state is `checking`, neither the app nor an other-tab page may flash up.
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    // The hook first awaits `chooseStore`, so it has not called `acquire` yet; the promise keeps
    // this answer until it does.
    acquired.resolve(true);
    await settle();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it.each([
    ['English', 'Orvanta is open in another tab', 'Use it here'],
    ['हिंदी', 'Orvanta दूसरे टैब में खुला है', 'यहाँ इस्तेमाल करें'],
  ])('in %s, shows that another tab holds the store and claims it on request', async (language, title, action) => {
    const { ownership, acquired, claimed } = scriptedOwnership();
    renderOnPage(<Gate ownership={ownership} closeStore={async () => undefined} language={language} />);
    acquired.resolve(false);
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();

    tap(screen.getByRole('button', { name: action }));
    expect(ownership.claim).toHaveBeenCalledTimes(1);
    // The claim is still pending here, so the page stays up with a busy button and the app is not
    // built before the other tab has let go.
    expect(screen.getByRole('button', { name: action }).getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByTestId('app')).toBeNull();

    claimed.resolve();
    await settle();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it('goes back to the other-tab page when the claim fails', async () => {
    const { ownership, acquired, claimed } = scriptedOwnership();
    renderOnPage(<Gate ownership={ownership} closeStore={async () => undefined} />);
    acquired.resolve(false);
    await settle();
    tap(screen.getByRole('button', { name: 'Use it here' }));
    // A rejected claim sets the state from `claiming` back to `elsewhere`, which ends the busy
    // mark and leaves the button there for another try.
    claimed.reject(new Error('no locks'));
    await settle();
    expect(screen.getByRole('button', { name: 'Use it here' }).getAttribute('aria-busy')).not.toBe('true');
    expect(screen.queryByTestId('app')).toBeNull();
  });

  it('takes the app down and closes the store when another tab claims it', async () => {
    const { ownership, acquired, handOvers } = scriptedOwnership();
    const closed = deferred<void>();
    const closeStore = jest.fn(() => closed.promise);
    renderOnPage(<Gate ownership={ownership} closeStore={closeStore} />);
    acquired.resolve(true);
    await settle();
    expect(handOvers).toHaveLength(1);

    let handedOver = false;
    await act(async () => {
      // The hand-over promise is not awaited: it waits for `closed`, which is resolved further
      // down, so awaiting it here would never finish.
      void handOvers[0]!().then(() => (handedOver = true));
    });
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Orvanta is open in another tab' })).toBeTruthy();
    expect(closeStore).toHaveBeenCalledTimes(1);
    // The store is let go of only once it has closed.
    expect(handedOver).toBe(false);
    closed.resolve();
    await settle();
    expect(handedOver).toBe(true);
    // Leaving `owned` runs the effect's clean-up, so a tab without the store no longer takes
    // hand-over requests.
    expect(handOvers).toHaveLength(0);
  });

  it('uses the store when the lock cannot be asked for at all', async () => {
    const { ownership, acquired } = scriptedOwnership();
    renderOnPage(<Gate ownership={ownership} closeStore={async () => undefined} />);
    // The hook's own `catch` turns this rejection into `true`, so the state becomes `owned` and
    // not `unavailable`.
    acquired.reject(new Error('SecurityError'));
    await settle();
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it.each([
    ['English', 'This browser cannot keep feedback on this device.'],
    ['हिंदी', 'यह ब्राउज़र इस डिवाइस पर फीडबैक नहीं रख सकता.'],
  ])('in %s, shows only that the browser can keep nothing when there is no store', async (language, title) => {
    const { ownership } = scriptedOwnership();
    const chooseStore = async (): Promise<HalvexStoreChoice> => ({ available: false, reason: 'no IndexedDB' });
    renderOnPage(
      <Gate ownership={ownership} closeStore={async () => undefined} chooseStore={chooseStore} language={language} />,
    );
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    // Nothing to coordinate over: the tab never asks for the store's lock.
    expect(ownership.acquire).not.toHaveBeenCalled();
  });
});
