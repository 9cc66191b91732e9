/** How a recording is encoded: AAC-LC (or the browser's MPEG-4 codec) in an MPEG-4 ".m4a" file. */
export interface OrvantaRecordingConfig {
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
}

/**
 * One microphone recorder. Gain control, echo cancellation and noise suppression are always off, the
 * platform's default input is used and an audio interruption pauses the recording.
 */
export interface OrvantaAudioRecorder {
  /**
   * Asks the user when the permission has not been granted yet; true when recording is allowed. Rejects
   * with `OrvantaRecordingFormatUnsupported`, without asking, when the platform cannot record MPEG-4 audio.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Starts recording into the file at `path` (a plain path, no "file://"). Rejects with
   * `OrvantaRecordingFormatUnsupported` when the platform cannot record MPEG-4 audio.
   */
  start(config: OrvantaRecordingConfig, path: string): Promise<void>;
  /** Ends the recording and writes the file; the file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  isRecording(): boolean;
  /** Ends a running recording without keeping it and frees the recorder; it is not used again. */
  release(): void;
}

export type OrvantaCreateAudioRecorder = () => OrvantaAudioRecorder;

/** The platform records audio only in other formats than MPEG-4 (for example WebM or Ogg in some browsers). */
export class OrvantaRecordingFormatUnsupported extends Error {
  constructor() {
    super('This platform cannot record MPEG-4 audio.');
    this.name = 'OrvantaRecordingFormatUnsupported';
  }
}

/** Voice notes: 128 kbit/s, 44.1 kHz, stereo. */
export const voiceNoteRecordingConfig: OrvantaRecordingConfig = Object.freeze({
  bitRate: 128_000,
  sampleRate: 44_100,
  channels: 2,
});

/** Journey segments: 32 kbit/s, 22.05 kHz, mono. */
export const journeySegmentRecordingConfig: OrvantaRecordingConfig = Object.freeze({
  bitRate: 32_000,
  sampleRate: 22_050,
  channels: 1,
});
