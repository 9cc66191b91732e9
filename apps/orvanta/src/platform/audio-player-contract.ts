/**
 * One player for one recording: a "file://" reference to a file on the device, an "http(s)://" URL or an
 * "asset://" reference to a file bundled with the app.
 * The source is loaded on the first `play`; a source that cannot be played makes `play` reject.
 */
export interface OrvantaAudioPlayer {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Calls `listener` each time playback reaches the end; returns a function that stops listening. */
  onFinish(listener: () => void): () => void;
  /** Stops playback and frees the player; it is not used again. */
  release(): void;
}

export type OrvantaCreateAudioPlayer = (source: string) => OrvantaAudioPlayer;
