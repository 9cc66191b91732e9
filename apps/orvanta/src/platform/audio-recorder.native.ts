// Android: expo-audio's recorder, AAC-LC in MPEG-4 from the default source; the finished file is moved
// from the recorder's cache to the path asked for.
import {
  AudioModule,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioRecorder,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import type {
  OrvantaAudioRecorder,
  OrvantaCreateAudioRecorder,
  OrvantaRecordingConfig,
} from './audio-recorder-contract';

export const createAudioRecorder: OrvantaCreateAudioRecorder = () => new NativeAudioRecorder();

class NativeAudioRecorder implements OrvantaAudioRecorder {
  private recorder: AudioRecorder | null = null;
  private path: string | null = null;

  async requestPermission(): Promise<boolean> {
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async start(config: OrvantaRecordingConfig, path: string): Promise<void> {
    // Normal mode through the speaker; a call or another app's audio interrupts (pauses) the recording.
    await setAudioModeAsync({
      allowsRecording: true,
      playsInSilentMode: true,
      shouldRouteThroughEarpiece: false,
      interruptionMode: 'doNotMix',
    });
    const options: RecordingOptions = {
      extension: '.m4a',
      sampleRate: config.sampleRate,
      numberOfChannels: config.channels,
      bitRate: config.bitRate,
      android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
      ios: { outputFormat: 'aac ', audioQuality: 127 },
      web: { mimeType: 'audio/mp4', bitsPerSecond: config.bitRate },
    };
    // The native recorder reads its options flat (`outputFormat`, `audioEncoder` at the top level): only
    // expo-audio's `prepareToRecordAsync(options)` flattens the platform's part into them. Without them here
    // MediaRecorder keeps its defaults (AMR in 3GPP on most phones).
    const recorder = new AudioModule.AudioRecorder(options);
    try {
      await recorder.prepareToRecordAsync(options);
      recorder.record();
    } catch (error) {
      recorder.release();
      throw error;
    }
    this.recorder = recorder;
    this.path = path;
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    const path = this.path;
    this.recorder = null;
    this.path = null;
    if (recorder === null || path === null) return null;
    try {
      // The native stop answers the finished status (expo-audio's type says nothing of it), with the file's
      // url. When MediaRecorder could not finish the file (no valid audio yet) the status has no url, while
      // `uri` still names the unfinished file; with no file at all `uri` is "" (never null).
      const finished = (await (recorder.stop() as Promise<unknown>)) as { readonly url?: unknown } | null;
      if (typeof finished?.url !== 'string') {
        deleteRecording(recorder.uri);
        return null;
      }
      const source = new File(finished.url);
      const target = new File(`file://${path}`);
      target.parentDirectory.create({ intermediates: true, idempotent: true });
      await source.copy(target, { overwrite: true });
      source.delete();
      return path;
    } finally {
      recorder.release();
    }
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
  }

  async resume(): Promise<void> {
    this.recorder?.record();
  }

  isRecording(): boolean {
    // Asks the recorder itself, so a pause it reports shows here without a flag to keep in step;
    // false when idle.
    return this.recorder?.isRecording ?? false;
  }

  release(): void {
    const recorder = this.recorder;
    this.recorder = null;
    this.path = null;
    if (recorder === null) return;
    // A recording given up leaves nothing behind: MediaRecorder's file in the cache goes too.
    void recorder
      .stop()
      .then(() => deleteRecording(recorder.uri))
      .catch(() => undefined)
      .finally(() => recorder.release());
  }
}

function deleteRecording(uri: string | null): void {
  if (!uri) return;
  const recording = new File(uri);
  if (recording.exists) recording.delete();
}
