// The review as Android renders it, playing through the app's own Android player over a stand-in of
// expo-audio's player: a source the player cannot load shows "Audio unavailable" on its tile only.
import type { AudioStatus } from 'expo-audio';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '../../l10n';
import { renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaFeedbackReviewScreen } from './orvanta-feedback-review-screen';
import { sampleLead } from './testing/sample-lead';

// Keeps the real router from loading; the screen is given a recording navigator instead.
jest.mock('expo-router', () => ({ router: {} }));

/** expo-audio's player as the Android module behaves: a status event after `play`, an error for a bad source. */
const mockSources: string[] = [];
type MockStatus = Partial<AudioStatus>;
type MockStatusListener = (update: MockStatus) => void;
// Jest lifts this call above the imports, and its factory may only use outer variables whose names
// begin with `mock`, hence the names above.
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: string) => {
    mockSources.push(source);
    const listeners = new Set<MockStatusListener>();
    // The status arrives on a later timer turn, after `play` has returned, so a bad source shows
    // up as an event and not as an exception.
    const emit = (update: MockStatus) => setTimeout(() => listeners.forEach((listener) => listener(update)));
    return {
      playing: false,
      addListener: (_: string, listener: MockStatusListener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      // Any source containing "missing" fails; every other one reports that it is playing.
      play: () =>
        emit(source.includes('missing') ? { error: 'FileNotFoundException', playing: false } : { playing: true }),
      pause: () => emit({ playing: false }),
      remove: () => listeners.clear(),
    };
  },
}));

/**
 * Runs the zero-delay timers and the promises waiting on them inside `act`, so the state updates
 * are rendered before the next check.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  jest.useFakeTimers();
  // The list is shared by the whole module, so it is emptied in place before each test.
  mockSources.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the feedback review on Android', () => {
  it('plays voice notes through the Android player and marks the one that cannot load unavailable', async () => {
    const lead = sampleLead({
      audioUrls: ['file:///data/files/orvanta-1.m4a', 'file:///data/files/missing.m4a', 'asset://demo/voice.m4a'],
    });
    renderOnAndroid(
      <AppLocalizationsProvider language="English">
        <OrvantaFeedbackReviewScreen
          repository={{ getLead: async () => lead, refreshOrvantaMediaPlayback: async () => lead }}
          id="lead-1"
          navigator={recordingNavigator()}
        />
      </AppLocalizationsProvider>,
    );
    await settle();
    expect(screen.getAllByText('Tap to play')).toHaveLength(3);
    expect(textsScaledBySystem()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Play Voice feedback 2' }));
    await settle();
    // `getByText` throws on more than one match, so this also proves that the other two tiles are
    // unaffected.
    expect(screen.getByText('Audio unavailable')).toBeTruthy();
    // The failed tile still offers play, not pause.
    expect(screen.getByRole('button', { name: 'Play Voice feedback 2' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Play Voice feedback 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice feedback 3' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Pause Voice feedback 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause Voice feedback 3' })).toBeTruthy();
    expect(screen.getAllByText('Audio unavailable')).toHaveLength(1);
    expect(mockSources).toEqual([
      'file:///data/files/missing.m4a',
      'file:///data/files/orvanta-1.m4a',
      'asset:///demo/voice.m4a',
    ]);
  });
});
