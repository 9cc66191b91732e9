// The review as Android renders it, playing through the app's own Android player on expo-audio's JavaScript
// over a stand-in of its native module: a source the player cannot load shows "Audio unavailable" on its tile
// only, and closing the review frees every native player.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '../../l10n';
import { nativeAudio, resetNativeAudio } from '../../platform/testing/expo-audio-native';
import { renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaFeedbackReviewScreen } from './orvanta-feedback-review-screen';
import { sampleLead } from './testing/sample-lead';

jest.mock('expo-router', () => ({ router: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-audio', () => require('../../platform/testing/expo-audio-native').expoAudioOverNativeStandIn());

/** The native players answer a play as a phone's do: playing, or an error for a file that is not there. */
function answerPlays() {
  for (const player of nativeAudio.players) {
    if (player.calls.at(-1) !== 'play' || player.playing) continue;
    const { uri } = player.source as { uri: string };
    player.report(uri.includes('missing') ? { error: 'FileNotFoundException' } : { playing: true });
  }
}

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    answerPlays();
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => {
  jest.useFakeTimers();
  resetNativeAudio();
});
afterEach(() => jest.useRealTimers());

describe('the feedback review on Android', () => {
  it('plays voice notes through the Android player and marks the one that cannot load unavailable', async () => {
    const lead = sampleLead({
      audioUrls: ['file:///data/files/orvanta-1.m4a', 'file:///data/files/missing.m4a', 'asset://demo/voice.m4a'],
    });
    const view = renderOnAndroid(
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
    expect(screen.getByText('Audio unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Voice feedback 2' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Play Voice feedback 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice feedback 3' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Pause Voice feedback 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause Voice feedback 3' })).toBeTruthy();
    expect(screen.getAllByText('Audio unavailable')).toHaveLength(1);
    const played = nativeAudio.players.filter((player) => player.calls.includes('play'));
    expect(played.map((player) => player.source)).toEqual([
      { uri: 'file:///data/files/missing.m4a' },
      { uri: 'file:///data/files/orvanta-1.m4a' },
      { uri: 'asset:///demo/voice.m4a' },
    ]);

    view.unmount();
    expect(nativeAudio.players.filter((player) => !player.removed)).toEqual([]);
  });
});
