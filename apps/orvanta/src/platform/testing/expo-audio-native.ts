// Test code only: the native half of expo-audio on Android ("ExpoAudio"), as its Kotlin module
// (node_modules/expo-audio/android/.../AudioModule.kt, AudioRecorder.kt, AudioRecords.kt) receives and answers
// calls. expo-audio's JavaScript runs on top of it unchanged, so the options the recorder gets here are the
// ones a phone's MediaRecorder would be set up with.
import { nativeFiles } from '@halvex/native-stand-ins/expo-file-system';
import { installNativeModule, nativeEnum, nativeNumber } from '@halvex/native-stand-ins/native-module';

const outputFormats = ['default', '3gp', 'mpeg4', 'amrnb', 'amrwb', 'aac_adts', 'mpeg2ts', 'webm'] as const;
const audioEncoders = ['default', 'amr_nb', 'amr_wb', 'aac', 'he_aac', 'aac_eld'] as const;
const audioSources = [
  'camcorder',
  'default',
  'mic',
  'remote_submix',
  'unprocessed',
  'voice_communication',
  'voice_performance',
  'voice_recognition',
] as const;

/** How `android.media.MediaRecorder` was set up for a recording (the module's `setRecordingOptions`). */
export interface MediaRecorderSetup {
  readonly audioSource: string;
  readonly outputFormat: string;
  readonly audioEncoder: string;
  readonly sampleRate: number | null;
  readonly channels: number | null;
  readonly bitRate: number | null;
}

/** What the native side was asked and what it answers; reset between tests with `resetNativeAudio`. */
export const nativeAudio = {
  recordingPermission: 'granted' as 'granted' | 'denied',
  /** The error `MediaRecorder.prepare()` throws, when set. */
  prepareFailure: null as Error | null,
  /** The set-up returns early without a file (the permission was withdrawn while preparing): `uri` stays "". */
  recordsNoFile: false,
  /**
   * `MediaRecorder.stop()` throws (no valid audio had arrived): the module still answers, with a status that
   * has no url, and leaves the unfinished file in the cache (`AudioRecorder.stopRecording`).
   */
  stopFails: false,
  /** How often the app asked for the microphone. */
  permissionRequests: 0,
  audioModes: [] as unknown[],
  recorders: [] as NativeAudioRecorder[],
  players: [] as NativeAudioPlayer[],
};

export function resetNativeAudio(): void {
  Object.assign(nativeAudio, {
    recordingPermission: 'granted',
    prepareFailure: null,
    recordsNoFile: false,
    stopFails: false,
    permissionRequests: 0,
    audioModes: [],
    recorders: [],
    players: [],
  });
}

interface RecordingOptions {
  readonly extension: string;
  readonly sampleRate: number | null;
  readonly numberOfChannels: number | null;
  readonly bitRate: number | null;
  readonly outputFormat: string | null;
  readonly audioEncoder: string | null;
  readonly audioSource: string | null;
}

/** The `RecordingOptions` record: every field is read at the top level of the object passed in. */
function recordingOptions(value: unknown): RecordingOptions {
  const fields = (value ?? {}) as Record<string, unknown>;
  if (typeof fields.extension !== 'string') {
    throw new TypeError("Cannot create RecordingOptions: the required field 'extension' is missing.");
  }
  return {
    extension: fields.extension,
    sampleRate: nativeNumber('sampleRate', fields.sampleRate),
    numberOfChannels: nativeNumber('numberOfChannels', fields.numberOfChannels),
    bitRate: nativeNumber('bitRate', fields.bitRate),
    outputFormat: nativeEnum('outputFormat', fields.outputFormat, outputFormats),
    audioEncoder: nativeEnum('audioEncoder', fields.audioEncoder, audioEncoders),
    audioSource: nativeEnum('audioSource', fields.audioSource, audioSources),
  };
}

function checkRecordingPermission(): void {
  if (nativeAudio.recordingPermission !== 'granted') {
    throw new Error('Missing audio recording permissions.');
  }
}

const { SharedObject } = globalThis.expo;

class NativeAudioRecorder extends SharedObject {
  readonly constructedWith: RecordingOptions;
  /** How the last recording was set up; null until one is prepared. */
  mediaRecorder: MediaRecorderSetup | null = null;
  released = false;
  private filePath: string | null = null;
  private prepared = false;
  private recording = false;

  constructor(options: unknown) {
    super();
    this.constructedWith = recordingOptions(options);
    nativeAudio.recorders.push(this);
  }

  get uri(): string {
    return this.filePath === null ? '' : `file://${this.filePath}`;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  async prepareToRecordAsync(options?: unknown): Promise<void> {
    checkRecordingPermission();
    if (this.prepared || this.recording) throw new Error('Recorder is already prepared.');
    const effective = options === undefined || options === null ? this.constructedWith : recordingOptions(options);
    this.mediaRecorder = {
      audioSource: effective.audioSource ?? 'mic',
      outputFormat: effective.outputFormat ?? 'default',
      audioEncoder: effective.audioEncoder ?? 'default',
      sampleRate: effective.sampleRate,
      channels: effective.numberOfChannels,
      bitRate: effective.bitRate,
    };
    if (!nativeAudio.recordsNoFile)
      this.filePath = `/data/user/0/org.halvex.app/cache/Audio/recording-${nativeAudio.recorders.length}${effective.extension}`;
    if (nativeAudio.prepareFailure !== null) throw nativeAudio.prepareFailure;
    this.prepared = true;
  }

  record(): void {
    checkRecordingPermission();
    if (this.prepared) this.recording = true;
  }

  pause(): void {
    checkRecordingPermission();
    this.recording = false;
  }

  /**
   * MediaRecorder finishes its file when it stops: the recording's bytes land in the app's cache. Answers the
   * finished status, with the file's url unless stopping failed.
   */
  async stop(): Promise<{ canRecord: false; isRecording: false; durationMillis: number; url?: string }> {
    checkRecordingPermission();
    const wrote = this.prepared && this.filePath !== null;
    if (wrote) {
      const folder = this.filePath!.slice(0, this.filePath!.lastIndexOf('/'));
      nativeFiles.directories.add(folder);
      const bytes = nativeAudio.stopFails ? 'header of an unfinished MPEG-4' : `AAC in MPEG-4 from ${this.filePath}`;
      nativeFiles.files.set(this.filePath!, new TextEncoder().encode(bytes));
    }
    this.prepared = false;
    this.recording = false;
    const status = { canRecord: false, isRecording: false, durationMillis: 0 } as const;
    return this.filePath === null || nativeAudio.stopFails ? status : { ...status, url: this.uri };
  }

  override release(): void {
    this.released = true;
  }
}

/** The status every "playbackStatusUpdate" carries (the module's `currentStatus()`), before what the update adds. */
const idleStatus = {
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: null,
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isBuffering: false,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

class NativeAudioPlayer extends SharedObject<{ playbackStatusUpdate: (status: object) => void }> {
  /** The `AudioSource` record the player was made with ({ uri, headers, name }). */
  readonly source: unknown;
  readonly calls: string[] = [];
  removed = false;
  private status = idleStatus;

  constructor(source: unknown) {
    super();
    this.source = source;
    nativeAudio.players.push(this);
  }

  get playing(): boolean {
    return this.status.playing;
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
    this.status = { ...this.status, playing: false, timeControlStatus: 'paused' };
  }

  replace(): void {}

  setPlaybackRate(): void {}

  remove(): void {
    this.removed = true;
  }

  /**
   * The player telling of a change: the whole current status with what changed, as the module's
   * `sendStatusUpdate` sends it (an error adds `error` to the current status).
   */
  report(change: Partial<typeof idleStatus> | { error: string }): void {
    const { error, didJustFinish, ...lasting } = change as Partial<typeof idleStatus>;
    this.status = { ...this.status, ...lasting };
    this.emit('playbackStatusUpdate', { ...this.status, error: error ?? null, didJustFinish: didJustFinish ?? false });
  }
}

export function installExpoAudioNative(): void {
  installNativeModule('ExpoAudio', {
    AudioRecorder: NativeAudioRecorder,
    AudioPlayer: NativeAudioPlayer,
    async requestRecordingPermissionsAsync() {
      nativeAudio.permissionRequests++;
      const granted = nativeAudio.recordingPermission === 'granted';
      return { status: nativeAudio.recordingPermission, granted, canAskAgain: true, expires: 'never' };
    },
    async setAudioModeAsync(mode: unknown) {
      nativeAudio.audioModes.push(mode);
    },
  });
}

/** expo-audio with its own JavaScript over this stand-in: what a test's `jest.mock('expo-audio', ...)` factory returns. */
export function expoAudioOverNativeStandIn(): unknown {
  installExpoAudioNative();
  return jest.requireActual('expo-audio');
}
