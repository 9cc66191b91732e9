import { MobileAppKind, OperatorSession } from '@halvex/mobile-core';
import {
  HalvexThemeMode,
  halvexLanguage,
  halvexMicInput,
  halvexProfileAshram,
  halvexProfileName,
  halvexProfilePhone,
  halvexProfilePhotoPath,
  halvexProfileRole,
  halvexThemeMode,
} from '@halvex/mobile-design-system';
import { HalvexRequestFailed, type HalvexOrvantaLocation, type SyncQueueItem } from '@halvex/mobile-data';
import { renderOnPage, tap, textsOf, typeInto } from '@halvex/mobile-design-system/testing';
import { screen } from '@testing-library/dom';

import type { OrvantaNavigator } from '../../app-shell/navigation';
import { AppLocalizationsProvider } from '../../l10n';
import type { OrvantaNotificationPermission } from '../../platform/notification-permission-contract';
import { deferred, elapse } from '../testing/screen-test-kit';
import { liveStreamStandIn } from '../testing/live-stream-stand-in';
import { OrvantaEditProfileScreen } from './orvanta-edit-profile-screen';
import { OrvantaSettingsScreen } from './orvanta-settings-screen';

// The screens get a recording navigator; the router itself is not loaded (jest hoists this above the imports).
jest.mock('expo-router', () => ({ router: {} }));
// Local photos: only "/documents/profile-1.jpg" exists.
jest.mock('../../platform/local-image', () => ({
  // The throw inside an async function becomes a rejection, which is what makes the photo
  // component show its fallback.
  openLocalImage: async (path: string) => {
    if (path !== '/documents/profile-1.jpg') throw new Error(`No file at ${path}`);
    return { uri: 'blob:profile-1', release: () => undefined };
  },
}));

/**
 * Records each move as text in one list, so a test can compare the whole path in order and also
 * notice a move that should not have happened.
 */
function pageNavigator(canGoBack = true): OrvantaNavigator & { readonly moves: string[] } {
  const moves: string[] = [];
  return {
    moves,
    goTo: (location) => moves.push(`go ${location}`),
    push: (location) => moves.push(`push ${location}`),
    replace: (location) => moves.push(`replace ${location}`),
    // As the app's navigator: back pops a page when there is one, else goes to the fallback.
    back: (fallback) => moves.push(canGoBack ? 'back' : `go ${fallback}`),
  };
}

/**
 * Gives a screen its language from outside. The settings helper renders without this wrapper, and
 * its tests expect English labels.
 */
function inLanguage(language: string, element: React.ReactElement) {
  return <AppLocalizationsProvider language={language}>{element}</AppLocalizationsProvider>;
}

// Tests below write these shared values (language, theme, microphone, name, photo), so without
// this reset the outcome would depend on the order of the tests.
beforeEach(() => {
  jest.useFakeTimers();
  halvexThemeMode.value = HalvexThemeMode.light;
  halvexLanguage.value = 'English';
  halvexMicInput.value = 'Phone microphone';
  halvexProfileName.value = 'Asha Devi';
  halvexProfilePhone.value = '9876543210';
  // Empty at the start, so that the role found after a save can only have come from the returned
  // session.
  halvexProfileRole.value = '';
  halvexProfileAshram.value = 'Dera Baba Jaimal Singh';
  halvexProfilePhotoPath.value = null;
});
afterEach(() => jest.useRealTimers());

describe('settings', () => {
  /** `permitted`: what the operator answers when asked; `initiallyOn`: the permission before. */
  function notificationsStandIn(permitted: boolean, initiallyOn = false) {
    const calls: string[] = [];
    // The permission is answered asynchronously, so the switch can show it only after some time
    // has elapsed. Calls that change something are recorded; the plain query is not.
    const permission: OrvantaNotificationPermission = {
      isPermitted: async () => initiallyOn,
      request: async () => {
        calls.push('request');
        return permitted;
      },
      setAutoInitEnabled: async (enabled) => {
        calls.push(`autoInit ${enabled}`);
      },
      deleteToken: async () => {
        // Recorded before the failure, so a test can see that the token was to be dropped although
        // dropping it fails.
        calls.push('deleteToken');
        throw new Error('no token');
      },
    };
    return { permission, calls };
  }

  // With no options the operator refuses notifications, they are off at first, and there is a page
  // to go back to.
  function showSettings(options: { permitted?: boolean; initiallyOn?: boolean; canGoBack?: boolean } = {}) {
    const queue = liveStreamStandIn<SyncQueueItem[]>();
    // Left pending, so a test can check that the screen does not move to the login before the
    // logout is done.
    const logout = deferred<void>();
    const navigator = pageNavigator(options.canGoBack);
    const notifications = notificationsStandIn(options.permitted ?? false, options.initiallyOn);
    const repository = { watchSyncQueue: () => queue.stream, logout: () => logout.promise };
    const view = renderOnPage(
      <OrvantaSettingsScreen
        repository={repository}
        navigator={navigator}
        notifications={notifications.permission}
        buildVersion={async () => ({ version: '1.0.0', buildNumber: '7' })}
      />,
    );
    return { queue, logout, navigator, notifications, view };
  }

  // Only the status is filled in. The cast hides the absent fields, so a screen that read another
  // field of the row would find it undefined here.
  const queueRow = (status: string) => ({ status }) as SyncQueueItem;

  it('shows the operator card with the live pending count and the build label', async () => {
    const { queue } = showSettings();
    await elapse();
    expect(screen.getByText('Asha Devi')).toBeTruthy();
    expect(screen.getByText('Build 1.0.0+7')).toBeTruthy();
    // The queue has not emitted yet, and until it does no count is shown.
    expect(screen.queryByText(/pending sync/)).toBeNull();
    // Three pending and one error make 4; the two syncing rows are not counted. No time elapses
    // before the check, so the card has to follow the stream at once.
    queue.emit(['pending', 'pending', 'pending', 'error', 'syncing', 'syncing'].map(queueRow));
    expect(screen.getByText('4 pending sync')).toBeTruthy();
    // An empty queue removes the text altogether instead of showing a count of 0.
    queue.emit([]);
    expect(screen.queryByText(/pending sync/)).toBeNull();
  });

  it('switches the language and the appearance at once and stores them', async () => {
    showSettings();
    await elapse();
    tap(screen.getByRole('radio', { name: 'HI' }));
    // The preference holds the language's own name, not the short code on the button.
    expect(halvexLanguage.value).toBe('हिंदी');
    tap(screen.getByRole('radio', { name: 'Dark' }));
    expect(halvexThemeMode.value).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
    tap(screen.getByRole('radio', { name: 'System' }));
    expect(halvexThemeMode.value).toBe('system');
    tap(screen.getByRole('radio', { name: 'EN' }));
    expect(halvexLanguage.value).toBe('English');
  });

  it('picks a microphone from the sheet; dismissing it changes nothing', async () => {
    showSettings();
    await elapse();
    tap(screen.getByRole('button', { name: /Microphone/ }));
    // The timers are faked, so the sheet gets its time only from the test: half a second after
    // each opening and closing.
    await elapse(500);
    expect(screen.getByRole('radio', { name: 'Phone microphone' }).getAttribute('aria-checked')).toBe('true');
    tap(screen.getByTestId('orvanta-sheet-backdrop'));
    // Checked right after the dismissal; the choice made before still stands.
    expect(halvexMicInput.value).toBe('Phone microphone');
    await elapse(500);
    tap(screen.getByRole('button', { name: /Microphone/ }));
    await elapse(500);
    tap(screen.getByRole('radio', { name: 'Wired headset' }));
    await elapse(500);
    expect(halvexMicInput.value).toBe('Wired headset');
    // The capital M at the start of the name picks the settings row, not a choice such as "Phone
    // microphone". The row has to show the new choice as its value.
    expect(textsOf(screen.getByRole('button', { name: /^Microphone/ }))).toEqual(['Microphone', 'Wired headset']);
  });

  // Both cases ask first and then pass the answer on to automatic start. A refusal therefore
  // leaves two calls as well, and the switch ends up off.
  it.each([
    ['granted', true, ['request', 'autoInit true'], 'true'],
    ['refused', false, ['request', 'autoInit false'], 'false'],
  ])('turning notifications on when the permission is %s', async (_case, permitted, calls, checked) => {
    const { notifications } = showSettings({ permitted });
    await elapse();
    const toggle = screen.getByRole('switch', { name: 'Notifications' });
    tap(toggle);
    await elapse();
    expect(notifications.calls).toEqual(calls);
    // The state is read from aria-checked when the switch has that attribute, else from the
    // checked property of a native checkbox, so the test holds for either rendering.
    expect(
      screen.getByRole('switch', { name: 'Notifications' }).getAttribute('aria-checked') ??
        String((screen.getByRole('switch', { name: 'Notifications' }) as HTMLInputElement).checked),
    ).toBe(checked);
  });

  it('turning notifications off stops automatic start and drops the token, ignoring its failure', async () => {
    const { notifications } = showSettings({ permitted: true, initiallyOn: true });
    // The initial permission has to arrive before the tap, since it is what makes this tap mean
    // "off".
    await elapse();
    tap(screen.getByRole('switch', { name: 'Notifications' }));
    await elapse();
    // Automatic start is stopped before the token is dropped, and the operator is not asked for
    // permission again.
    expect(notifications.calls).toEqual(['autoInit false', 'deleteToken']);
  });

  it('logs out to the login screen; back goes back, or home without a page below', async () => {
    const { logout, navigator } = showSettings();
    await elapse();
    // The recording navigator does not leave the page, so the logout button is still there for the
    // next tap.
    tap(screen.getByRole('button', { name: 'Back' }));
    tap(screen.getByRole('button', { name: 'Log out' }));
    // The logout is still pending here, so only the move back may be in the list.
    expect(navigator.moves).toEqual(['back']);
    logout.resolve();
    await elapse();
    expect(navigator.moves).toEqual(['back', 'go /login']);
  });

  it('opens the profile editor and goes home when opened directly', async () => {
    // With no page below, the recorded move is the fallback the screen passed along, which shows
    // that it is "/home".
    const { navigator } = showSettings({ canGoBack: false });
    await elapse();
    tap(screen.getByRole('button', { name: 'Edit profile' }));
    tap(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.moves).toEqual(['push /settings/profile', 'go /home']);
  });

  it.each([
    ['no photo', null, false],
    ['a "file://" photo that no longer exists', 'file:///documents/gone.jpg', false],
    ['a stored local photo', 'file:///documents/profile-1.jpg', true],
    ['a photo URL', 'https://media.example/p.jpg', true],
  ])('with %s (%s) the card shows the photo: %s', async (_case, photo, shown) => {
    halvexProfilePhotoPath.value = photo;
    showSettings();
    await elapse();
    // The photo and the initials exclude each other: AD, from "Asha Devi", stands in whenever no
    // photo can be shown.
    expect(screen.queryByTestId('orvanta-profile-photo') !== null).toBe(shown);
    expect(screen.queryByText('AD') !== null).toBe(!shown);
  });

  it('is in Hindi with the Hindi preference', async () => {
    renderOnPage(
      inLanguage(
        'हिंदी',
        <OrvantaSettingsScreen
          repository={{
            watchSyncQueue: () => liveStreamStandIn<SyncQueueItem[]>().stream,
            logout: async () => undefined,
          }}
          navigator={pageNavigator()}
          notifications={notificationsStandIn(false).permission}
          buildVersion={async () => null}
        />,
      ),
    );
    await elapse();
    expect(screen.getByRole('heading', { name: 'सेटिंग्स' })).toBeTruthy();
    // Without a known version the label is the bare word, and it stays the same in Hindi.
    expect(screen.getByText('Build')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'लॉग आउट' })).toBeTruthy();
  });
});

describe('edit profile', () => {
  // Beas comes first in the directories below, so a result of "a2" proves a match, while "a1" is
  // what the editor falls back to.
  const beas: HalvexOrvantaLocation = {
    id: 'a1',
    name: 'Beas',
    state: 'Punjab',
    country: 'India',
  } as HalvexOrvantaLocation;
  const dera: HalvexOrvantaLocation = {
    id: 'a2',
    name: 'Dera Baba Jaimal Singh',
    state: 'Punjab',
    country: 'India',
  } as HalvexOrvantaLocation;

  // Leaving the session out gives one with ashram "a2"; an explicit null means no session at all,
  // which is why the code compares with undefined.
  function showEditor(options: { session?: Partial<OperatorSession> | null; language?: string } = {}) {
    const directory = deferred<HalvexOrvantaLocation[]>();
    const saveAnswer = deferred<OperatorSession>();
    const saves: unknown[][] = [];
    const navigator = pageNavigator();
    // Until the screen asks for a photo, the check answers null, so "never asked" cannot be
    // mistaken for the false of a closed screen.
    const pick = { next: deferred<string | null>(), stillShown: (): boolean | null => null };
    const repository = {
      operatorSession: (options.session === undefined
        ? { ashramId: 'a2', ashramName: 'Dera Baba Jaimal Singh' }
        : options.session) as OperatorSession | null,
      listOrvantaLocations: () => directory.promise,
      updateOperatorProfile: (...args: unknown[]) => {
        // The arguments are kept by position: ashram id, name, photo path.
        saves.push(args);
        return saveAnswer.promise;
      },
    };
    // Keeps the check the screen passes in, so a test can call it later, as the real picker does
    // after the pick.
    const pickPhoto = (stillShown: () => boolean) => {
      pick.stillShown = stillShown;
      return pick.next.promise;
    };
    const view = renderOnPage(
      inLanguage(
        options.language ?? 'English',
        <OrvantaEditProfileScreen repository={repository} navigator={navigator} pickPhoto={pickPhoto} />,
      ),
    );
    return { directory, saveAnswer, saves, navigator, pick, view };
  }

  // Finds the button both before and during a save, but only by its English captions.
  const saveButton = () => screen.getByRole('button', { name: /^(Save|Saving)$/ });

  it('starts with an empty name and OP for the default name, and the initials follow the typing', async () => {
    halvexProfileName.value = '';
    showEditor();
    expect((screen.getByLabelText('Full Name') as HTMLInputElement).value).toBe('');
    // OP comes from the default name "Operator", although the name field itself stays empty.
    expect(screen.getByText('OP')).toBeTruthy();
    typeInto(screen.getByLabelText('Full Name'), 'Meera Sharma');
    expect(screen.getByText('MS')).toBeTruthy();
    expect((screen.getByLabelText('Mobile Number') as HTMLInputElement).value).toBe('+91 9876543210');
  });

  it('is inert while the directory loads, then saves name, ashram and picked photo and applies the session', async () => {
    const { directory, saveAnswer, saves, navigator, pick } = showEditor();
    expect((screen.getByLabelText('Ashram') as HTMLInputElement).value).toBe('Loading ashrams…');
    // The tap must do nothing yet, since no ashram can be chosen before the directory is there.
    tap(saveButton());
    expect(saves).toEqual([]);

    directory.resolve([beas, dera]);
    await elapse();
    // While loading, the field is an input with a value; afterwards its choice is read from the
    // text content.
    expect(screen.getByLabelText('Ashram').textContent).toContain('Dera Baba Jaimal Singh');

    tap(screen.getByRole('button', { name: 'Upload photo' }));
    pick.next.resolve('/documents/profile-1.png');
    await elapse();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();

    typeInto(screen.getByLabelText('Full Name'), '  Asha Rani ');
    tap(saveButton());
    // The name is trimmed, and the id is the session's "a2" although "a1" is first in the
    // directory.
    expect(saves).toEqual([['a2', 'Asha Rani', '/documents/profile-1.png']]);
    expect(screen.getByRole('button', { name: 'Saving' })).toBeTruthy();
    saveAnswer.resolve(
      new OperatorSession({
        displayName: 'Asha Rani',
        phone: '+919876543210',
        appKind: MobileAppKind.orvanta,
        roles: ['operator'],
        ashramId: 'a2',
        ashramName: 'Dera Baba Jaimal Singh',
        profilePhotoUrl: 'http://127.0.0.1/media/profile.png',
      }),
    );
    await elapse();
    expect(halvexProfileName.value).toBe('Asha Rani');
    // The address from the session replaces the local path of the picked copy.
    expect(halvexProfilePhotoPath.value).toBe('http://127.0.0.1/media/profile.png');
    expect(halvexProfileRole.value).toBe('operator');
    expect(navigator.moves).toEqual(['back']);
  });

  it('lets the photo pick see that the screen went away, so that nothing is copied', () => {
    const { pick, view } = showEditor();
    tap(screen.getByRole('button', { name: 'Upload photo' }));
    // The pick is still open at this point, so the screen's own check is what answers.
    expect(pick.stillShown()).toBe(true);
    view.unmount();
    // The real picker asks this before copying and resolves with null when it is false.
    expect(pick.stillShown()).toBe(false);
  });

  it("preselects by the session's ashram name when the session has no ashram id", async () => {
    const first = showEditor({ session: { ashramId: null, ashramName: 'Dera Baba Jaimal Singh' } });
    first.directory.resolve([beas, dera]);
    await elapse();
    tap(saveButton());
    // Without an id the name decides; had it been ignored, the first ashram, "a1", would have been
    // sent.
    expect(first.saves[0]?.[0]).toBe('a2');
  });

  it('sends no photo path without a picked photo, and keeps the form after a failed save', async () => {
    // Without a session the profile's ashram is looked up instead. No ashram has this name, so the
    // first of the directory, "a1", is taken.
    halvexProfileAshram.value = 'Elsewhere';
    const { directory, saveAnswer, saves, navigator } = showEditor({ session: null });
    directory.resolve([beas, dera]);
    await elapse();
    tap(saveButton());
    expect(saves).toEqual([['a1', 'Asha Devi', null]]);
    saveAnswer.reject(new HalvexRequestFailed('detail'));
    await elapse();
    // The failure is told both in the form and in the message bar, in general words and without
    // the error's own "detail".
    expect(screen.getByTestId('orvanta-profile-error').textContent).toBe('Something went wrong. Try again.');
    expect(screen.getByTestId('halvex-message-bar').textContent).toBe('Something went wrong. Try again.');
    expect((screen.getByLabelText('Full Name') as HTMLInputElement).value).toBe('Asha Devi');
    expect(navigator.moves).toEqual([]);
  });

  it.each([
    [
      'English',
      'Enter your full name.',
      'Ashram directory is unavailable. Reconnect and try again.',
      'Could not open the gallery.',
    ],
    ['हिंदी', 'अपना पूरा नाम डालें.', 'आश्रम डायरेक्टरी उपलब्ध नहीं है. फिर से कनेक्ट करके कोशिश करें.', 'गैलरी नहीं खुल पाई.'],
  ])(
    'in %s: a blank name, an empty directory and a failed pick each say so',
    async (language, blank, empty, gallery) => {
      const first = showEditor({ language });
      first.directory.resolve([beas]);
      await elapse();
      // Spaces alone count as no name, and the save stops before it reaches the repository.
      typeInto(screen.getByLabelText(language === 'English' ? 'Full Name' : 'पूरा नाम'), '   ');
      // The caption depends on the language, so the save button is found by being the last one on
      // the page.
      tap(screen.getAllByRole('button').at(-1)!);
      expect(screen.getByTestId('orvanta-profile-error').textContent).toBe(blank);
      expect(first.saves).toEqual([]);

      first.pick.next.reject(new Error('denied'));
      tap(screen.getByRole('button', { name: language === 'English' ? 'Choose photo' : 'फोटो चुनें' }));
      await elapse();
      expect(screen.getByTestId('halvex-message-bar').textContent).toBe(gallery);

      const second = showEditor({ language });
      second.directory.resolve([]);
      await elapse();
      // The test does not unmount the first editor, so all the error captions are gathered and the
      // wanted one is looked for among them.
      expect(screen.getAllByTestId('orvanta-profile-error').map((alert) => alert.textContent)).toContain(empty);
    },
  );

  it('shows the caption when the directory cannot be loaded', async () => {
    const { directory } = showEditor();
    // An error of another type than the failed save's gives the same general caption.
    directory.reject(new TypeError('Failed to fetch'));
    await elapse();
    expect(screen.getByTestId('orvanta-profile-error').textContent).toBe('Something went wrong. Try again.');
  });
});
