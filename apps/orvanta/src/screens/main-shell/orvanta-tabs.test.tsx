/*
 * Runs the home and feedback tabs against a hand-driven repository: a test emits record lists,
 * holds each sync pass open and settles it when it chooses. The screens get a fixed or movable
 * clock and usually a recording navigator, so figures, labels and moves can be checked exactly.
 * After a pass is settled the tests wait with `elapse`, because the screen continues only once the
 * promise has been delivered. Fake timers let the home tab's midnight pass without real waiting.
 */
import { HalvexDateTime, MobileAppKind, MobileLead, MobileSyncStatus, type OperatorSession } from '@halvex/mobile-core';
import {
  HalvexRequestFailed,
  type HalvexSyncFailure,
  type HalvexSyncPass,
  type HalvexSyncSummary,
} from '@halvex/mobile-data';
import { HalvexColors, setHalvexBrightness } from '@halvex/mobile-design-system';
import { actSync, hexOf, renderOnPage, tap, textsOf } from '@halvex/mobile-design-system/testing';
import { screen, within } from '@testing-library/dom';

import { AppLocalizationsProvider } from '../../l10n';
import { reportGlitchTipSyncFailure } from '../../observability';
import { deferred, elapse, recordingNavigator } from '../testing/screen-test-kit';
import { liveStreamStandIn } from '../testing/live-stream-stand-in';
import { OrvantaFeedbackListScreen } from './orvanta-feedback-list-screen';
import { OrvantaHomeScreen } from './orvanta-home-screen';
import { millisecondsToNextLocalDay } from './use-lead-view';

// The screens get a recording navigator; the router itself is not loaded (jest hoists these above the imports).
jest.mock('expo-router', () => ({ router: {} }));
// Returns a promise because the screen chains `catch` on the result.
jest.mock('../../observability', () => ({ reportGlitchTipSyncFailure: jest.fn(async () => undefined) }));

/**
 * Local wall-clock time: a record captured five minutes earlier has to read "5 Mar, 4:02 PM".
 */
const now = HalvexDateTime.parse('2026-03-05T16:07:00');
const clock = () => now;
/**
 * One minute is 60e6 microseconds, so five minutes subtract 300,000,000.
 */
const minutesAgo = (minutes: number) => HalvexDateTime.fromEpochMicroseconds(now.epochMicroseconds - minutes * 60e6);

/**
 * The default time applies only when the argument is left out; an explicit `null` stays and makes
 * a record without a capture time.
 */
function lead(id: string, status: MobileSyncStatus, capturedAt: HalvexDateTime | null = minutesAgo(5)): MobileLead {
  return new MobileLead({
    id,
    appKind: MobileAppKind.orvanta,
    name: `Visitor ${id}`,
    location: 'Beas',
    status,
    capturedAt,
  });
}

/**
 * Cast from a partial object, as the feedback screen only compares the session with `null`.
 */
const session = { displayName: 'Asha Devi' } as OperatorSession;

/** A pass as the engine tells its watchers; each reason the app's own unless told otherwise. */
const passOf = (summary: HalvexSyncSummary, failures?: HalvexSyncFailure[]): HalvexSyncPass => ({
  summary,
  failures: failures ?? summary.failureReasons.map((reason) => ({ localId: null, reason, fromServer: false })),
});

/**
 * The returned object is the one the screen holds, so a test can change `operatorSession` or
 * settle an entry of `passes` while the screen is mounted.
 */
function tabsRepository() {
  const leads = liveStreamStandIn<MobileLead[]>();
  const watchers = new Set<(pass: HalvexSyncPass) => void>();
  /** A pass that finished, however it was started: every watcher hears of it. */
  const announce = (pass: HalvexSyncPass) => {
    // Each call is wrapped so that the resulting state update is rendered before the test's next
    // line.
    for (const watcher of watchers) actSync(() => watcher(pass));
  };
  const repository = {
    operatorSession: session as OperatorSession | null,
    passes: [] as {
      resolve: (summary: HalvexSyncSummary, failures?: HalvexSyncFailure[]) => void;
      reject: (error: unknown) => void;
    }[],
    watchLeads: () => leads.stream,
    watchSyncPasses: (watcher: (pass: HalvexSyncPass) => void) => {
      watchers.add(watcher);
      // `void` drops the boolean that `delete` returns, so the unsubscriber returns nothing, as an
      // effect's cleanup should.
      return () => void watchers.delete(watcher);
    },
    // Each call adds an open pass in call order: `passes[0]` is the first sync and `passes[1]` its
    // retry.
    syncPending: () => {
      const pass = deferred<HalvexSyncSummary>();
      repository.passes.push({
        resolve: (summary, failures) => {
          // Watchers hear of the pass before the promise resolves, so the screen already has its
          // message when the manual sync continues. `reject` tells no watcher, which leaves the
          // caller as the only one to learn of the error.
          announce(passOf(summary, failures));
          pass.resolve(summary);
        },
        reject: pass.reject,
      });
      return pass.promise;
    },
  };
  return { leads, repository, announce };
}

function inLanguage(language: string, screenElement: React.ReactElement) {
  return <AppLocalizationsProvider language={language}>{screenElement}</AppLocalizationsProvider>;
}

/**
 * A clean pass that did nothing, unless the fields say otherwise.
 */
const summary = (fields: Partial<HalvexSyncSummary>): HalvexSyncSummary => ({
  failed: 0,
  failureReasons: [],
  skipped: false,
  synced: 0,
  ...fields,
});

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the whole file, so without this the "not called" checks would see calls
  // from earlier tests.
  jest.mocked(reportGlitchTipSyncFailure).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('home tab', () => {
  it('shows the figures and the five most recent visible records, following the stored list live', () => {
    const { leads, repository } = tabsRepository();
    const navigator = recordingNavigator();
    renderOnPage(<OrvantaHomeScreen repository={repository} navigator={navigator} clock={clock} />);
    // Nothing has been emitted yet: the unread tab already shows the empty state and a dash for
    // the share.
    expect(screen.getByText('No feedback yet')).toBeTruthy();
    expect(screen.getByLabelText('— Sync %')).toBeTruthy();

    // "old" is synced and eight days old, so it is left out and six of the seven records count.
    // All six were captured five minutes ago, which gives 6 for today and for the week; 6 / 70 is
    // 0.086, shown as 0.1; two of six are synced, shown as 33%.
    leads.emit([
      lead('a', MobileSyncStatus.pending),
      lead('b', MobileSyncStatus.done),
      lead('old', MobileSyncStatus.done, minutesAgo(8 * 24 * 60)),
      lead('c', MobileSyncStatus.error),
      lead('d', MobileSyncStatus.done),
      lead('e', MobileSyncStatus.syncing),
      lead('f', MobileSyncStatus.pending),
    ]);
    expect(screen.getByTestId('orvanta_today_count').textContent).toBe('6');
    expect(screen.getByLabelText('6 Last 07 days')).toBeTruthy();
    expect(screen.getByLabelText('0.1 Avg/hour')).toBeTruthy();
    expect(screen.getByLabelText('33% Sync %')).toBeTruthy();
    const rows = screen.getAllByRole('button', { name: /^Visitor / });
    // "f" is the sixth visible record and falls to the limit of five. "old" would have stood
    // third, so it is removed before the cut and takes no place.
    expect(rows.map((row) => textsOf(row)[0])).toEqual([
      'Visitor a',
      'Visitor b',
      'Visitor c',
      'Visitor d',
      'Visitor e',
    ]);
    expect(textsOf(rows[2]!)).toEqual(['Visitor c', 'Beas · 5 Mar, 4:02 PM', 'Review']);

    tap(rows[1]!);
    // The second row opens by its record's id, not by its position.
    expect(navigator.moves).toEqual(['push /review/b']);
    tap(screen.getByRole('button', { name: /^Profile, / }));
    expect(navigator.moves).toEqual(['push /review/b', 'push /settings']);
  });

  describe('its clock', () => {
    // The fake timers move the system time; the screen reads it through its clock.
    const systemTime = () => HalvexDateTime.fromEpochMicroseconds(Date.now() * 1000);
    const at = (text: string) => HalvexDateTime.parse(text);
    const todayCount = () => screen.getByTestId('orvanta_today_count').textContent;

    it('starts a new "today" at local midnight while the tab stays open, with no new list', async () => {
      // Thirty seconds before local midnight, set before the render so that the screen's first
      // reading of the clock already sees it.
      jest.setSystemTime(at('2026-03-05T23:59:30').toDate());
      const { leads, repository } = tabsRepository();
      renderOnPage(<OrvantaHomeScreen repository={repository} clock={systemTime} />);
      leads.emit([lead('late', MobileSyncStatus.pending, at('2026-03-05T23:50:00'))]);
      expect(todayCount()).toBe('1');

      // Now 23:59:59, still the same day; the next second reaches midnight.
      await elapse(29_000);
      expect(todayCount()).toBe('1');
      await elapse(1_000);
      // No list was emitted in between, so the screen itself must have rendered at midnight. The
      // record is only ten minutes old and stays in the seven-day figure.
      expect(todayCount()).toBe('0');
      expect(screen.getByLabelText('1 Last 07 days')).toBeTruthy();

      // And again the midnight after.
      leads.emit([lead('early', MobileSyncStatus.pending, at('2026-03-06T00:10:00'))]);
      expect(todayCount()).toBe('1');
      // A full day on, midnight comes round again; the count drops only if the wait was set anew
      // after the first one.
      await elapse(24 * 3600_000);
      expect(todayCount()).toBe('0');
    });

    it('takes the time at each build, not when the list arrived', () => {
      // An array as a changeable cell: the clock function keeps its identity while the time it
      // returns moves.
      const times = [at('2026-03-05T10:00:00')];
      const movedClock = () => times[0]!;
      const { leads, repository } = tabsRepository();
      const view = renderOnPage(<OrvantaHomeScreen repository={repository} clock={movedClock} />);
      const synced = lead('synced', MobileSyncStatus.done, at('2026-03-05T09:00:00'));
      leads.emit([synced]);
      expect(screen.getByLabelText('100% Sync %')).toBeTruthy();

      // Eight days on, the same list: the synced record has left the tab at the next build.
      times[0] = at('2026-03-13T10:00:00');
      // Only the time has changed. The record is now eight days and one hour old, past the
      // seven-day limit, so no visible record is left and the share goes back to a dash.
      view.rerender(<OrvantaHomeScreen repository={repository} clock={movedClock} />);
      expect(screen.getByLabelText('— Sync %')).toBeTruthy();
      expect(screen.getByText('No feedback yet')).toBeTruthy();
    });

    // The wait runs to the next local midnight. One millisecond past midnight leaves 86,400,000 -
    // 1, and the last millisecond of a day leaves 1, not 0.
    it.each([
      ['an hour before midnight', '2026-03-05T23:00:00', 3600_000],
      ['just after midnight', '2026-03-06T00:00:00.001', 24 * 3600_000 - 1],
      ['the last millisecond of the day', '2026-03-05T23:59:59.999', 1],
    ])('waits %s until the next local day', (_case, time, milliseconds) => {
      expect(millisecondsToNextLocalDay(at(time))).toBe(milliseconds);
    });
  });

  // No list is emitted, since the unread home tab already shows the heading and the empty state
  // checked here.
  it('is in Hindi when the language preference is Hindi', () => {
    const { repository } = tabsRepository();
    renderOnPage(inLanguage('हिंदी', <OrvantaHomeScreen repository={repository} clock={clock} />));
    expect(screen.getByRole('heading', { name: 'आज' })).toBeTruthy();
    expect(screen.getByText('अभी कोई फीडबैक नहीं')).toBeTruthy();
    expect(screen.getByText('विज़िटर से मिला फीडबैक यहां दिखेगा.')).toBeTruthy();
  });
});

describe('feedback tab', () => {
  // Returns the controls together with the view, so a test can drive the repository, read the
  // moves or unmount the screen.
  function showList(language = 'English') {
    const { leads, repository, announce } = tabsRepository();
    const navigator = recordingNavigator();
    const view = renderOnPage(
      inLanguage(language, <OrvantaFeedbackListScreen repository={repository} navigator={navigator} clock={clock} />),
    );
    return { leads, repository, announce, navigator, view };
  }

  it('shows what the latest pass found, whoever started it: a later clean pass clears an earlier failure', async () => {
    const { leads, repository, announce } = showList();
    leads.emit([lead('a', MobileSyncStatus.pending)]);
    tap(screen.getByRole('button', { name: 'Sync 1 pending' }));
    const failure = 'Could not sign pending photo media for upload. Retry sync.';
    // The reason counts as the app's own, because `passOf` marks it `fromServer: false` when no
    // failures are given; such a reason appears on the button as it is.
    repository.passes[0]!.resolve(summary({ failed: 1, failureReasons: [failure] }));
    await elapse();
    expect(screen.getByRole('button', { name: failure })).toBeTruthy();

    // A pass the app started on its own (the network came back) sends everything.
    leads.emit([lead('a', MobileSyncStatus.done)]);
    // Announced without a tap, so no manual sync is waiting; the failure can only be cleared
    // through the watch.
    announce(passOf(summary({ synced: 1 })));
    expect(screen.queryByRole('button', { name: failure })).toBeNull();
    expect(screen.getByText('No pending feedback on this device.')).toBeTruthy();

    // And one that fails shows its reason without a tap.
    leads.emit([lead('b', MobileSyncStatus.error)]);
    // The opposite direction: a pass nobody tapped for puts its reason on the button.
    announce(passOf(summary({ failed: 1, failureReasons: ['Server returned 503.'] })));
    expect(screen.getByRole('button', { name: 'Server returned 503.' })).toBeTruthy();
  });

  // 5 + 50 × 5 characters less the trimmed last space makes 254, over the limit of 200. The label
  // quotes only the first 39 and an ellipsis.
  const longName = `Asha ${'Devi '.repeat(50)}`.trim();
  // All three cases get the same server reason about the name, so the difference in the labels
  // comes from the stored record: a name of 254 characters, a feedback text one over 10,000, and a
  // record with nothing too long, which gets the general caption.
  it.each([
    [
      'English',
      'a stored record with a text too long: which record and what to change',
      [lead('a', MobileSyncStatus.error).copyWith({ name: longName })],
      `Open “${longName.slice(0, 39)}…” and shorten its Full Name to 200 characters, then sync again.`,
    ],
    [
      'हिंदी',
      'a stored record with a text too long: which record and what to change',
      [lead('a', MobileSyncStatus.error).copyWith({ feedback: 'न'.repeat(10_001) })],
      '“Visitor a” खोलें, उसका नोट्स 10,000 अक्षरों तक छोटा करें, फिर से सिंक करें.',
    ],
    [
      'हिंदी',
      'any other refusal the server worded: the caption, never its text',
      [lead('a', MobileSyncStatus.error)],
      'सिंक फेल हो गया. फिर से कोशिश करें.',
    ],
  ])('in %s, %s', async (language, _case, leadsShown, label) => {
    const { leads, repository } = showList(language);
    leads.emit(leadsShown);
    // Found by position because the label depends on the language: the header's avatar is the
    // first button and the sync button the second.
    tap(screen.getAllByRole('button')[1]!);
    const reason = 'body/name must NOT have more than 200 characters';
    // Marked as the server's wording and tied to record "a", which is how the label can name that
    // record.
    repository.passes[0]!.resolve(summary({ failed: 1, failureReasons: [reason] }), [
      { localId: 'a', reason, fromServer: true },
    ]);
    await elapse();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
  });

  it('lists nothing until the records are read, then shows no sync button and both empty notes without records', () => {
    const { leads } = showList();
    // Neither heading nor note may appear before the read, as an empty note could turn out to be
    // wrong.
    expect(screen.queryByRole('heading', { name: 'PENDING REVIEW' })).toBeNull();
    expect(screen.queryByText('No pending feedback on this device.')).toBeNull();
    leads.emit([]);
    expect(screen.queryByRole('button', { name: /^Sync / })).toBeNull();
    expect(screen.getByText('No pending feedback on this device.')).toBeTruthy();
    expect(screen.getByText('Synced feedback will appear here.')).toBeTruthy();
  });

  it('runs a manual sync: the spinner line, then the outcome bar, the first reason on the button and the report', async () => {
    const { leads, repository } = showList();
    leads.emit([
      lead('a', MobileSyncStatus.pending),
      lead('b', MobileSyncStatus.error),
      lead('c', MobileSyncStatus.done),
    ]);
    const pendingHeader = screen.getByRole('heading', { name: 'PENDING REVIEW' });
    expect(pendingHeader).toBeTruthy();
    // Two, because a record with an error still has to sync and counts as pending along with "a";
    // only "c" is done.
    tap(screen.getByRole('button', { name: 'Sync 2 pending' }));
    expect(screen.getByText('Syncing 2 records')).toBeTruthy();

    // The counts need not match the two records: the bar prints the summary as given. The button
    // shows only the first reason, while the report gets both.
    repository.passes[0]!.resolve(summary({ synced: 2, failed: 1, failureReasons: ['Server answered 500.', 'other'] }));
    await elapse();
    expect(screen.getByRole('button', { name: 'Server answered 500.' })).toBeTruthy();
    expect(screen.getByTestId('halvex-message-bar').textContent).toBe('2 synced, 1 failed.');
    expect(reportGlitchTipSyncFailure).toHaveBeenCalledWith(1, ['Server answered 500.', 'other'], 'manual');

    // The button retries; a clean pass clears the message and the button goes with the pending records.
    tap(screen.getByRole('button', { name: 'Server answered 500.' }));
    // The new list arrives while the retry is still open, so by the time the pass ends nothing is
    // pending and no button is left to draw.
    leads.emit([
      lead('c', MobileSyncStatus.done),
      lead('a2', MobileSyncStatus.done),
      lead('b2', MobileSyncStatus.done),
    ]);
    repository.passes[1]!.resolve(summary({ synced: 1 }));
    await elapse();
    expect(screen.queryByRole('button', { name: /^(Sync \d|Server)/ })).toBeNull();
    expect(screen.getByText('No pending feedback on this device.')).toBeTruthy();
    expect(screen.getByTestId('halvex-message-bar').textContent).toBe('1 synced, 0 failed.');
  });

  it.each([
    ['English', 'Sync failed. Retry.'],
    ['हिंदी', 'सिंक फेल हो गया. फिर से कोशिश करें.'],
  ])('in %s, a failed pass puts its caption on the button and reports nothing', async (language, caption) => {
    const { leads, repository } = showList(language);
    leads.emit([lead('a', MobileSyncStatus.pending)]);
    // The second button again, for a test that runs in both languages.
    tap(screen.getAllByRole('button')[1]!);
    // Rejected, not resolved with failures: no watcher hears of it and there is no summary, hence
    // neither bar nor report.
    repository.passes[0]!.reject(new TypeError('Failed to fetch'));
    await elapse();
    expect(screen.getByRole('button', { name: caption })).toBeTruthy();
    expect(screen.queryByTestId('halvex-message-bar')).toBeNull();
    expect(reportGlitchTipSyncFailure).not.toHaveBeenCalled();
  });

  it('says the records stay queued when the build has no server', async () => {
    const { leads, repository } = showList();
    leads.emit([lead('a', MobileSyncStatus.pending)]);
    tap(screen.getByRole('button', { name: 'Sync 1 pending' }));
    repository.passes[0]!.resolve(summary({ skipped: true }));
    await elapse();
    expect(screen.getByTestId('halvex-message-bar').textContent).toBe('Records remain safely queued.');
    // A skipped pass leaves no failure message, so the button keeps its count.
    expect(screen.getByRole('button', { name: 'Sync 1 pending' })).toBeTruthy();
  });

  it('goes to sign-in with the caption when the pass ended the session', async () => {
    const { leads, repository, navigator } = showList('हिंदी');
    leads.emit([lead('a', MobileSyncStatus.pending)]);
    tap(screen.getByRole('button', { name: '1 पेंडिंग सिंक करें' }));
    // Cleared before the pass resolves, because the screen reads the session right after the wait.
    repository.operatorSession = null;
    repository.passes[0]!.resolve(summary({ failed: 1, failureReasons: ['Session expired'] }));
    await elapse();
    expect(navigator.moves).toEqual([`go /login?error=${encodeURIComponent('सेशन खत्म हो गया है. फिर से साइन इन करें.')}`]);
    // The summary does hold a failure, but the move to sign-in comes before the report.
    expect(reportGlitchTipSyncFailure).not.toHaveBeenCalled();
  });

  it('ignores the outcome of a pass that ends after the screen went away', async () => {
    const { leads, repository, navigator, view } = showList();
    leads.emit([lead('a', MobileSyncStatus.pending)]);
    tap(screen.getByRole('button', { name: 'Sync 1 pending' }));
    view.unmount();
    // The unmounted screen has also let go of the record stream.
    expect(leads.listenerCount).toBe(0);
    // With the session gone, a screen that failed to notice its own unmounting would move to
    // sign-in, so the empty list of moves is a real check.
    repository.operatorSession = null;
    repository.passes[0]!.resolve(summary({ synced: 1 }));
    await elapse();
    expect(navigator.moves).toEqual([]);
    expect(reportGlitchTipSyncFailure).not.toHaveBeenCalled();
  });

  it('opens a row on the review screen and lists synced records under "Synced"', () => {
    const { leads, navigator } = showList();
    // "x" is synced without a capture time; such a record has no age and stays listed.
    leads.emit([lead('x', MobileSyncStatus.done, null), lead('y', MobileSyncStatus.pending)]);
    const list = screen.getByTestId('halvex-list-surface');
    const labels = within(list)
      .getAllByRole('heading')
      .map((heading) => heading.textContent);
    expect(labels).toEqual(['PENDING REVIEW', 'SYNCED']);
    tap(screen.getByRole('button', { name: /^Visitor x/ }));
    expect(navigator.moves).toEqual(['push /review/x']);
  });

  it('redraws the rows and the header in the new appearance, though they are not drawn again with every list', () => {
    const { leads } = showList();
    leads.emit([lead('a', MobileSyncStatus.pending)]);
    // Both helpers are functions so that the drawn colours and the palette are read again after
    // the change.
    const colours = () => [
      hexOf(getComputedStyle(screen.getByTestId('halvex-status-pill')).backgroundColor),
      hexOf(getComputedStyle(screen.getByText('Visitor a')).color),
      hexOf(getComputedStyle(screen.getByRole('heading', { name: 'Feedback' })).color),
    ];
    const wanted = () => [HalvexColors.warningSoft, HalvexColors.ink, HalvexColors.ink];
    expect(colours()).toEqual(wanted());
    try {
      actSync(() => setHalvexBrightness('dark'));
      expect(colours()).toEqual(wanted());
    } finally {
      // The appearance is shared by the whole module, so it is set back even when the check fails,
      // or later tests would run in dark.
      actSync(() => setHalvexBrightness('light'));
    }
  });
});

it('treats a HalvexRequestFailed like any failure: its message is never shown', async () => {
  const { leads, repository } = tabsRepository();
  renderOnPage(<OrvantaFeedbackListScreen repository={repository} clock={clock} navigator={recordingNavigator()} />);
  leads.emit([lead('a', MobileSyncStatus.pending)]);
  tap(screen.getByRole('button', { name: 'Sync 1 pending' }));
  // The text given here would show up on the button if the screen used the error's own message in
  // place of a caption.
  repository.passes[0]!.reject(new HalvexRequestFailed('secret detail'));
  await elapse();
  expect(screen.getByRole('button', { name: 'Something went wrong. Try again.' })).toBeTruthy();
});
