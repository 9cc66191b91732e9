/*
 * Checks the review screen in a DOM page against a fake repository, navigator and audio players.
 * Most tests build a record with `lead`, open it through `showReview`, which waits for the load to
 * finish, and then read the page or the recorded calls. Tests that need to hold back a read or
 * show the page again render the screen themselves. Timers are fake throughout, so loads, taps and
 * messages move on only when a test awaits `elapse`.
 */
import { MobileSyncStatus, type MobileLead, type MobileLeadFields } from '@halvex/mobile-core';
import { screen, within } from '@testing-library/dom';
import { actSync, hexOf, wordsOf } from '@halvex/mobile-design-system/testing';

import { AppLocalizationsProvider } from '../../l10n';
import type { OrvantaAudioPlayer } from '../../platform/audio-player-contract';
import { deferred, elapse, recordingNavigator, renderOnPage, tap } from '../testing/screen-test-kit';
import { OrvantaFeedbackReviewScreen } from './orvanta-feedback-review-screen';
import type { ReviewRepository } from './load-lead';
import { sampleLead } from './testing/sample-lead';

// The screen gets a recording navigator; the router itself is not loaded.
jest.mock('expo-router', () => ({ router: {} }));

/**
 * `fields` is spread last, so a test can override any default, even with null. The phone has no
 * country code, which lets the tests see "+91 " being added.
 */
const lead = (fields: Partial<MobileLeadFields> = {}) =>
  sampleLead({ phone: '9876543210', state: 'Punjab', district: 'Amritsar', ...fields });

/** A player per reference that records what the tiles ask of it; `failing` references cannot be played. */
function recordingPlayers(failing: readonly string[] = []) {
  const events: string[] = [];
  const finishers = new Map<string, () => void>();
  // Each call gives a new player, but all of them write to one `events` list, so the order of
  // calls across tiles can be checked.
  const createPlayer = (reference: string): OrvantaAudioPlayer => ({
    play: async () => {
      // Recorded before the failure is thrown, so failed attempts count as well.
      events.push(`play ${reference}`);
      if (failing.includes(reference)) throw new Error('cannot decode');
    },
    pause: async () => void events.push(`pause ${reference}`),
    onFinish: (listener) => {
      // Kept by reference so that a test can act as the end of playback. A second tile with the
      // same reference would replace the first one's listener.
      finishers.set(reference, listener);
      return () => finishers.delete(reference);
    },
    release: () => void events.push(`release ${reference}`),
  });
  return { events, finishers, createPlayer };
}

interface ShownReview {
  readonly navigator: ReturnType<typeof recordingNavigator>;
  readonly refreshed: string[];
  readonly players: ReturnType<typeof recordingPlayers>;
  readonly unmount: () => void;
}

/**
 * Renders the screen over `stored` and returns once it has loaded. Undefined stands for a record
 * that isn't on the device, which is then asked for as "missing-1". Without `options.refresh`, a
 * refresh gives back the stored record unchanged.
 */
async function showReview(
  stored: MobileLead | undefined,
  options: { refresh?: (id: string) => Promise<MobileLead | undefined>; failing?: string[]; language?: string } = {},
): Promise<ShownReview> {
  const refreshed: string[] = [];
  const repository: ReviewRepository = {
    getLead: async () => stored,
    refreshOrvantaMediaPlayback: async (id) => {
      // Noted before the refresh runs, so one that fails is recorded too.
      refreshed.push(id);
      return options.refresh ? options.refresh(id) : stored;
    },
  };
  const navigator = recordingNavigator();
  const players = recordingPlayers(options.failing);
  const view = renderOnPage(
    <AppLocalizationsProvider language={options.language ?? 'English'}>
      <OrvantaFeedbackReviewScreen
        repository={repository}
        id={stored?.id ?? 'missing-1'}
        navigator={navigator}
        createPlayer={players.createPlayer}
      />
    </AppLocalizationsProvider>,
  );
  await elapse();
  return { navigator, refreshed, players, unmount: view.unmount };
}

/**
 * Looks only within the parent of the card's heading, so another card's pill can't match. Gives
 * null when the card has no pill.
 */
const pill = (card: string) =>
  within(screen.getByRole('heading', { name: card }).parentElement!).queryByTestId('halvex-status-pill');
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * `wordsOf` gives a row's label and value with nothing between them, as in "STATEPunjab".
 */
const rowTexts = () => screen.getAllByTestId('orvanta-detail-row').map(wordsOf);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the feedback review screen', () => {
  // Edit is offered for pending and failed records, but not while one is syncing or once it is
  // synced.
  it.each([
    [MobileSyncStatus.pending, 'Pending', true],
    [MobileSyncStatus.error, 'Review', true],
    [MobileSyncStatus.syncing, 'Syncing', false],
    [MobileSyncStatus.done, 'Synced', false],
  ])('a %s record shows the pill "%s" and offers edit: %s', async (status, label, editable) => {
    await showReview(lead({ status }));
    expect(pill('VISITOR')?.textContent).toBe(label);
    expect(button('Share feedback')?.getAttribute('aria-disabled')).not.toBe('true');
    expect(button('Edit feedback') !== null).toBe(editable);
  });

  it('shows a skeleton while loading, then the visitor, engagement and notes cards', async () => {
    // Held open by hand so that the loading state can be checked before the record arrives.
    const stored = deferred<MobileLead | undefined>();
    renderOnPage(
      <OrvantaFeedbackReviewScreen
        repository={{ getLead: () => stored.promise, refreshOrvantaMediaPlayback: async () => undefined }}
        id="lead-1"
        navigator={recordingNavigator()}
        createPlayer={recordingPlayers().createPlayer}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button('Share feedback')?.getAttribute('aria-disabled')).toBe('true');
    stored.resolve(lead({ tookNaamDiksha: true }));
    await elapse();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // These are the rows of the visitor and engagement cards in page order; the record has no
    // village or city, so District is followed directly by the visitor type.
    expect(rowTexts()).toEqual([
      'FULL NAMEAsha Devi',
      'MOBILE+91 9876543210',
      'STATEPunjab',
      'DISTRICTAmritsar',
      'VISITOR TYPEJagat',
      'NAAM DIKSHAYes',
      'TAKEN BOOKNo',
    ]);
    expect(screen.getByText('No written notes captured.')).toBeTruthy();
    expect(screen.getByText('No photos captured.')).toBeTruthy();
    expect(screen.getByText('No audio captured.')).toBeTruthy();
    expect(pill('PHOTOS')).toBeNull();
  });

  // A number that already starts with "+" stays as stored, while "" and null both end up as the
  // dash.
  it.each([
    ['+9779812345678', '+9779812345678'],
    ['', '—'],
    [null, '—'],
  ])('shows the stored phone %j as %j', async (phone, shown) => {
    await showReview(lead({ phone }));
    // Row 0 is the full name, so the mobile row is at index 1.
    expect(rowTexts()[1]).toBe(`MOBILE${shown}`);
  });

  it('draws a hairline under District and Village only when a row follows', async () => {
    await showReview(lead({ village: '', city: 'Ajnala' }));
    // The first five rows are the visitor card's; the engagement rows come after them.
    const rows = screen.getAllByTestId('orvanta-detail-row').slice(0, 5);
    expect(rows.map(wordsOf)).toEqual([
      'FULL NAMEAsha Devi',
      'MOBILE+91 9876543210',
      'STATEPunjab',
      'DISTRICTAmritsar',
      'CITYAjnala',
    ]);
    // District keeps its line although Village is left out, because City follows. City ends the
    // card and has none.
    expect(rows.map((row) => getComputedStyle(row).borderBottomWidth)).toEqual(['1px', '1px', '1px', '1px', '0px']);
  });

  it('shows the texts in Hindi where they have a Hindi form', async () => {
    await showReview(lead({ isBhagat: true }), { language: 'हिंदी' });
    expect(screen.getByRole('heading', { name: 'फीडबैक' }).nextSibling?.textContent).toBe('ORVANTA');
    expect(screen.getByRole('heading', { name: 'विज़िटर' })).toBeTruthy();
    expect(pill('विज़िटर')?.textContent).toBe('पेंडिंग');
    // Upper-casing leaves Devanagari as it is, so the label reads the same as the translated text.
    expect(rowTexts()).toContain('विज़िटर टाइपभगत');
    expect(screen.getByText('कोई ऑडियो नहीं लिया गया.')).toBeTruthy();
  });

  it('reads the record again each time the page is shown again, refreshing a synced one again', async () => {
    // Reassigned during the test; both repository methods read it when called, so each new showing
    // gets the latest record.
    let stored = lead({ feedback: 'First notes' });
    const reads: string[] = [];
    const repository: ReviewRepository = {
      getLead: async (id) => {
        reads.push(`get ${id}`);
        return stored;
      },
      refreshOrvantaMediaPlayback: async (id) => {
        reads.push(`refresh ${id}`);
        return stored;
      },
    };
    // Only `showings` differs in what the screen is told to load: the id and the repository stay
    // the same, so a new read must come from the changed number.
    const screenWith = (showings: number) => (
      <OrvantaFeedbackReviewScreen
        repository={repository}
        id="lead-1"
        navigator={recordingNavigator()}
        createPlayer={recordingPlayers().createPlayer}
        showings={showings}
      />
    );
    const view = renderOnPage(screenWith(0));
    await elapse();
    expect(screen.getByText('First notes')).toBeTruthy();

    stored = stored.copyWith({ feedback: 'Edited notes' });
    view.rerender(screenWith(1));
    // The record shown so far stays while the new read runs: no skeleton in between.
    expect(screen.getByText('First notes')).toBeTruthy();
    await elapse();
    expect(screen.getByText('Edited notes')).toBeTruthy();

    stored = stored.copyWith({ status: MobileSyncStatus.done });
    view.rerender(screenWith(2));
    await elapse();
    // Three showings give three reads. The refresh appears once, after the third, because only
    // then was the record synced.
    expect(reads).toEqual(['get lead-1', 'get lead-1', 'get lead-1', 'refresh lead-1']);
    expect(pill('VISITOR')?.textContent).toBe('Synced');
  });

  it('refreshes the media of a synced record and shows the server copies', async () => {
    // The stored URL differs from the refreshed one, and the photo and both flags exist only in
    // the refreshed copy, so the pills and the photo cell below prove which record is shown.
    const stored = lead({ status: MobileSyncStatus.done, audioUrls: ['https://old/a.m4a'] });
    const { refreshed } = await showReview(stored, {
      refresh: async () =>
        stored.copyWith({
          audioUrls: ['https://media/a.m4a'],
          photoUrls: ['https://media/p.jpg'],
          hasAudio: true,
          hasPhoto: true,
        }),
    });
    expect(refreshed).toEqual(['lead-1']);
    expect(pill('PHOTOS')?.textContent).toBe('Photo');
    expect(pill('AUDIO')?.textContent).toBe('Audio');
    // One photo gives one counted cell; the empty cell beside it has no test id.
    expect(screen.getAllByTestId('orvanta-photo-cell')).toHaveLength(1);
    tap(button('Play Voice feedback 1')!);
    await elapse();
    expect(button('Pause Voice feedback 1')).toBeTruthy();
  });

  it('shows the stored record when the refresh fails, and does not refresh an unsynced one', async () => {
    const stored = lead({ status: MobileSyncStatus.done, audioUrls: ['https://old/a.m4a'] });
    // The rejection is caught in `loadLead`, which falls back to the record it had already read.
    const failed = await showReview(stored, { refresh: async () => Promise.reject(new Error('offline')) });
    expect(pill('VISITOR')?.textContent).toBe('Synced');
    expect(screen.getAllByTestId('orvanta-review-audio-tile')).toHaveLength(1);
    // Takes the first page away before the second is rendered into the same document.
    failed.unmount();
    const pending = await showReview(lead());
    // This list belongs to the second call of `showReview`, so the refresh made for the synced
    // record is not in it.
    expect(pending.refreshed).toEqual([]);
  });

  it('shows the empty state for a missing record, with share doing nothing and no edit', async () => {
    await showReview(undefined);
    expect(screen.getByText('Feedback missing')).toBeTruthy();
    expect(screen.getByText('This feedback is not available on the device.')).toBeTruthy();
    expect(button('Share feedback')?.getAttribute('aria-disabled')).toBe('true');
    expect(button('Edit feedback')).toBeNull();
  });

  it('goes back, and opens the edit form above itself', async () => {
    // The space in the id shows that it is encoded in the route: "local 7" becomes "local%207".
    const { navigator } = await showReview(lead({ id: 'local 7' }));
    tap(button('Back')!);
    tap(button('Edit feedback')!);
    expect(navigator.moves).toEqual(['back or /home', 'push /review/local%207/edit']);
  });

  it('copies the text with a short message when neither a picture nor a share sheet is available', async () => {
    const copied: string[] = [];
    // This is the browser's global `navigator`, not the recording one. With `share` undefined, the
    // clipboard is the way left to share.
    Object.assign(navigator, {
      share: undefined,
      clipboard: { writeText: async (text: string) => void copied.push(text) },
    });
    await showReview(lead({ tookBook: true }));
    tap(button('Share feedback')!);
    await elapse();
    // The copied text has the phone as stored, without the "+91 " that the mobile row adds.
    expect(copied).toEqual([
      'Orvanta feedback — Asha Devi\nLocation: Ajnala, Amritsar\nPhone: 9876543210\nJagat\nEngagement: Took book',
    ]);
    expect(screen.getByRole('alert').textContent).toBe('Feedback copied to the clipboard.');
    // The message goes away by itself; after another 4000 ms it must be gone.
    await elapse(4000);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the audio tiles', () => {
  it('numbers voice notes, names a single journey track without a number, and several with one', async () => {
    await showReview(lead({ audioUrls: ['file:///v1.m4a', 'file:///v2.m4a'], journeyAudioUrls: ['file:///j1.m4a'] }));
    // Voice notes come before journey tracks. A journey tile shows its own subtitle where a voice
    // tile says "Tap to play".
    expect(screen.getAllByTestId('orvanta-review-audio-tile').map(wordsOf)).toEqual([
      'Voice feedback 1Tap to play',
      'Voice feedback 2Tap to play',
      'Journey trackWhole-visit ambience',
    ]);
  });

  it('shows a journey track alone instead of "No audio captured."', async () => {
    await showReview(lead({ journeyAudioUrls: ['file:///j1.m4a', 'file:///j2.m4a'] }));
    expect(screen.queryByText('No audio captured.')).toBeNull();
    const tiles = screen.getAllByTestId('orvanta-review-audio-tile');
    expect(tiles.map(wordsOf)).toEqual(['Journey track 1Whole-visit ambience', 'Journey track 2Whole-visit ambience']);
    const title = within(tiles[0]!).getByText('Journey track 1');
    // The title takes the colour given to its tile, which for journey tracks is the warning
    // colour.
    expect(hexOf(getComputedStyle(title).color)).toBe('#ab6400');
  });

  it('marks only the tile that cannot play as unavailable, and tries again on the next tap', async () => {
    const { players } = await showReview(lead({ audioUrls: ['file:///ok.m4a', 'https://gone/x.m4a'] }), {
      failing: ['https://gone/x.m4a'],
    });
    tap(button('Play Voice feedback 2')!);
    await elapse();
    const [first, second] = screen.getAllByTestId('orvanta-review-audio-tile');
    expect(wordsOf(second!)).toBe('Voice feedback 2Audio unavailable');
    expect(wordsOf(first!)).toBe('Voice feedback 1Tap to play');
    // The button is still named "Play" because a failed play never marks the tile as playing.
    tap(button('Play Voice feedback 2')!);
    await elapse();
    // Two entries mean that the second tap really reached the player and wasn't blocked by the
    // earlier failure.
    expect(players.events.filter((event) => event === 'play https://gone/x.m4a')).toHaveLength(2);
  });

  it('pauses a playing tile, returns to play when the recording ends, and releases players when closed', async () => {
    const { players, unmount } = await showReview(lead({ audioUrls: ['file:///ok.m4a'] }));
    tap(button('Play Voice feedback 1')!);
    await elapse();
    tap(button('Pause Voice feedback 1')!);
    await elapse();
    tap(button('Play Voice feedback 1')!);
    await elapse();
    // Calls the listener that the tile registered, as a player does when its recording ends.
    actSync(() => players.finishers.get('file:///ok.m4a')!());
    await elapse();
    expect(button('Play Voice feedback 1')).toBeTruthy();
    unmount();
    // Reaching the end adds no second pause, since only the tile's own state changes. The same
    // player serves both plays and is released once, when the page closes.
    expect(players.events).toEqual([
      'play file:///ok.m4a',
      'pause file:///ok.m4a',
      'play file:///ok.m4a',
      'release file:///ok.m4a',
    ]);
  });
});
