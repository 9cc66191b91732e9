// The Android player against a stand-in of expo-audio's player: the status events it sends decide what a
// play answers, as the native player's do.
import type { AudioStatus } from 'expo-audio';

import { audioStartLimitMs, createAudioPlayer, nativeAudioSource } from './audio-player.native';

/**
 * Logs calls without starting anything: `play()` leaves `playing` false until a test emits a
 * status, so the test decides when, or whether, a waiting play gets its answer.
 */
class MockPlayer {
  playing = false;
  removed = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<(status: Partial<AudioStatus>) => void>();

  constructor(readonly source: string) {}

  addListener(event: string, listener: (status: Partial<AudioStatus>) => void) {
    // The name is used nowhere else in the mock, so without this check a subscription to a wrong
    // event would still receive the statuses.
    expect(event).toBe('playbackStatusUpdate');
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  remove() {
    this.removed = true;
    this.listeners.clear();
  }
  /** The native side reporting a status (every update carries the whole status). */
  emit(status: Partial<AudioStatus>) {
    // Set before the listeners run, so they find the player in the state being reported. A status
    // without `playing`, such as an error alone, keeps the earlier value.
    this.playing = status.playing ?? this.playing;
    for (const listener of this.listeners) listener({ error: null, didJustFinish: false, ...status });
  }
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock", in either case.
 */
const mockCreated: MockPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: string) => {
    const player = new MockPlayer(source);
    mockCreated.push(player);
    return player;
  },
}));

beforeEach(() => {
  // Emptied in place, because the factory keeps pushing to this same array.
  mockCreated.length = 0;
});

/** The last player made, after letting a play reach its wait. */
async function lastPlayer(): Promise<MockPlayer> {
  // `play()` runs synchronously up to its wait, with the native player made and subscribed by
  // then, so one microtask turn is enough before a test emits.
  await Promise.resolve();
  return mockCreated[mockCreated.length - 1]!;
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
    // Creating the player loads nothing; the native one is made by the first `play`.
    expect(mockCreated).toHaveLength(0);
    const play = player.play();
    const native = await lastPlayer();
    expect(native.source).toBe(source);
    native.emit({ playing: true });
    await expect(play).resolves.toBeUndefined();
    player.release();
  });

  it('plays once the player reports playing, pauses, and tells of the end', async () => {
    const player = createAudioPlayer('file:///data/files/a.m4a');
    const finished = jest.fn();
    const stopListening = player.onFinish(finished);
    const play = player.play();
    const native = await lastPlayer();
    native.emit({ playing: true });
    await play;
    await player.pause();
    expect(native.calls).toEqual(['play', 'pause']);

    native.emit({ playing: false, didJustFinish: true });
    expect(finished).toHaveBeenCalledTimes(1);
    stopListening();
    native.emit({ playing: false, didJustFinish: true });
    expect(finished).toHaveBeenCalledTimes(1);

    player.release();
    expect(native.removed).toBe(true);
  });

  it('rejects a play whose source fails to load, and loads it again on the next play', async () => {
    const player = createAudioPlayer('file:///data/files/gone.m4a');
    const first = player.play();
    const failed = await lastPlayer();
    // The error rejects the waiting play, whose catch removes the native player before rethrowing,
    // so `removed` can be checked as soon as the rejection arrives.
    failed.emit({ error: 'Source error: FileNotFoundException' });
    await expect(first).rejects.toThrow('Audio could not be played: Source error: FileNotFoundException');
    expect(failed.removed).toBe(true);

    const second = player.play();
    const again = await lastPlayer();
    // A different object shows that the source was loaded afresh and the failed player not reused.
    expect(again).not.toBe(failed);
    again.emit({ playing: true });
    await expect(second).resolves.toBeUndefined();
    player.release();
  });

  it('rejects a play that does not start within the limit and frees its player', async () => {
    // Needed before `play()`, which sets the limit's timer. Promises still settle under fake
    // timers, so `lastPlayer` works, and the finally gives later tests real time again.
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
    // `release` settles the pending start itself; with no further status to come, the caller would
    // otherwise wait until the limit.
    player.release();
    await expect(play).rejects.toThrow('released');
  });
});
