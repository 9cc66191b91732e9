// The Android player on expo-audio's own JavaScript, with only the native module underneath replaced: the status
// events the native player sends (the whole status every time, an error added to it) decide what a play answers.
import { audioStartLimitMs, createAudioPlayer, nativeAudioSource } from './audio-player.native';
import { nativeAudio, resetNativeAudio } from './testing/expo-audio-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-audio', () => require('./testing/expo-audio-native').expoAudioOverNativeStandIn());

// `nativeAudio` is one object shared by all tests here. The load test expects no players before
// its first play, which a player left over from an earlier test would break.
beforeEach(() => resetNativeAudio());

/** The last native player made, after letting a play reach its wait. */
async function lastPlayer() {
  // `play` runs without a break up to its wait for a status, so the native player already exists
  // and is being listened to when this helper picks it.
  await Promise.resolve();
  return nativeAudio.players[nativeAudio.players.length - 1]!;
}

describe('the Android audio player', () => {
  it.each([
    ['a device file', 'file:///data/files/orvanta-1.m4a', 'file:///data/files/orvanta-1.m4a'],
    ['a URL', 'https://media.example/a.m4a?sig=1', 'https://media.example/a.m4a?sig=1'],
    ['a bundled asset', 'asset://demo/voice.m4a', 'asset:///demo/voice.m4a'],
    ['a bundled asset written with a leading slash', 'asset:///demo/voice.m4a', 'asset:///demo/voice.m4a'],
  ])('loads %s from the source the native player reads', async (_, reference, source) => {
    expect(nativeAudioSource(reference)).toBe(source);
    const player = createAudioPlayer(reference);
    expect(nativeAudio.players).toHaveLength(0);
    const play = player.play();
    const native = await lastPlayer();
    expect(native.source).toEqual({ uri: source });
    native.report({ playing: true });
    await expect(play).resolves.toBeUndefined();
    player.release();
  });

  it('plays once the player reports playing, pauses, and tells of the end', async () => {
    const player = createAudioPlayer('file:///data/files/a.m4a');
    const finished = jest.fn();
    const stopListening = player.onFinish(finished);
    const play = player.play();
    const native = await lastPlayer();
    native.report({ playing: true });
    await play;
    await player.pause();
    expect(native.calls).toEqual(['play', 'pause']);

    // The end is handled apart from `playing`, so the listener runs although this status says
    // false and no play is waiting.
    native.report({ playing: false, didJustFinish: true });
    expect(finished).toHaveBeenCalledTimes(1);
    stopListening();
    native.report({ playing: false, didJustFinish: true });
    expect(finished).toHaveBeenCalledTimes(1);

    player.release();
    expect(native.removed).toBe(true);
  });

  it('rejects a play whose source fails to load, and loads it again on the next play', async () => {
    const player = createAudioPlayer('file:///data/files/gone.m4a');
    const first = player.play();
    const failed = await lastPlayer();
    failed.report({ error: 'Source error: FileNotFoundException' });
    await expect(first).rejects.toThrow('Audio could not be played: Source error: FileNotFoundException');
    // `play` unloads the failed player before it passes the error on, so the removal is already
    // done once the rejection is seen.
    expect(failed.removed).toBe(true);

    const second = player.play();
    const again = await lastPlayer();
    expect(again).not.toBe(failed);
    again.report({ playing: true });
    await expect(second).resolves.toBeUndefined();
    player.release();
  });

  it('rejects a play that does not start within the limit and frees its player', async () => {
    // Fake timers must be in place before `play` sets its limit. `lastPlayer` waits on a promise,
    // not a timer, so it still works under them.
    jest.useFakeTimers();
    try {
      const player = createAudioPlayer('https://media.example/slow.m4a');
      const play = player.play();
      const native = await lastPlayer();
      jest.advanceTimersByTime(audioStartLimitMs);
      await expect(play).rejects.toThrow('did not start');
      expect(native.removed).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('rejects a waiting play when the tile releases the player', async () => {
    const player = createAudioPlayer('file:///data/files/a.m4a');
    const play = player.play();
    await lastPlayer();
    // `release` settles the waiting play first. Without that, the play would hang until the
    // 15-second limit rejected it.
    player.release();
    await expect(play).rejects.toThrow('released');
  });
});
