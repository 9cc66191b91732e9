// Android: expo-audio, one native player per recording. expo-audio's `play()` returns at once whatever the
// source holds, so a play waits for the player's status: playing, or an error (a missing file, a bad URL).
import { createAudioPlayer as createExpoAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import type { OrvantaAudioPlayer, OrvantaCreateAudioPlayer } from './audio-player-contract';

/** How long a play may take to start (loading a URL included) before it counts as failed. */
export const audioStartLimitMs = 15_000;

const assetScheme = 'asset://';

export const createAudioPlayer: OrvantaCreateAudioPlayer = (reference) =>
  new NativeAudioPlayer(nativeAudioSource(reference));

/**
 * The source the native player loads: an "asset://<path>" reference is the file bundled in the app at that path
 * (Android's "asset:///<path>"); "file://" references and URLs are loaded as they are.
 */
export function nativeAudioSource(reference: string): string {
  if (!reference.startsWith(assetScheme)) return reference;
  return `asset:///${reference.slice(assetScheme.length).replace(/^\/+/, '')}`;
}

interface PendingStart {
  resolve(): void;
  reject(error: Error): void;
}

class NativeAudioPlayer implements OrvantaAudioPlayer {
  private player: AudioPlayer | null = null;
  private failure: string | null = null;
  private pending: PendingStart | null = null;
  private readonly finishListeners = new Set<() => void>();

  constructor(private readonly source: string) {}

  async play(): Promise<void> {
    // A player that failed stays failed: a later play loads the source again.
    if (this.failure !== null) this.unload();
    const player = this.loaded();
    if (player.playing) return;
    const started = new Promise<void>((resolve, reject) => (this.pending = { resolve, reject }));
    const limit = setTimeout(() => this.settle(new Error('Audio did not start in time.')), audioStartLimitMs);
    player.play();
    try {
      await started;
    } catch (error) {
      this.unload();
      throw error;
    } finally {
      clearTimeout(limit);
    }
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  onFinish(listener: () => void): () => void {
    this.finishListeners.add(listener);
    return () => this.finishListeners.delete(listener);
  }

  release(): void {
    this.settle(new Error('The player was released.'));
    this.unload();
    this.finishListeners.clear();
  }

  private loaded(): AudioPlayer {
    if (this.player !== null) return this.player;
    const player = createExpoAudioPlayer(this.source);
    player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.player = player;
    return player;
  }

  private onStatus(status: AudioStatus): void {
    if (status.error) {
      this.failure = status.error;
      this.settle(new Error(`Audio could not be played: ${status.error}`));
    } else if (status.playing) {
      this.settle(null);
    }
    if (status.didJustFinish) for (const listener of this.finishListeners) listener();
  }

  private settle(error: Error | null): void {
    const pending = this.pending;
    this.pending = null;
    if (pending === null) return;
    if (error === null) pending.resolve();
    else pending.reject(error);
  }

  private unload(): void {
    this.player?.remove();
    this.player = null;
    this.failure = null;
  }
}
