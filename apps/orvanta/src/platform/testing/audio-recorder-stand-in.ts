// Test code only: an audio recorder that keeps its state in memory and logs every call.
import type { OrvantaAudioRecorder, OrvantaRecordingConfig } from '../audio-recorder-contract';

export type AudioRecorderCall = 'requestPermission' | 'start' | 'stop' | 'pause' | 'resume' | 'isRecording' | 'release';

export class AudioRecorderStandIn implements OrvantaAudioRecorder {
  /** Every call in order; `start` is logged with its path. */
  readonly calls: string[] = [];
  /** The answer of `requestPermission`. */
  permission = true;
  /** Calls that reject (or, for `isRecording`, throw) with this error until cleared. */
  readonly failing = new Map<AudioRecorderCall, Error>();
  /** What `stop` returns instead of the started path, when set. */
  stopResult: string | null | undefined = undefined;
  state: 'idle' | 'recording' | 'paused' = 'idle';
  path: string | null = null;
  config: OrvantaRecordingConfig | null = null;

  async requestPermission(): Promise<boolean> {
    this.call('requestPermission');
    return this.permission;
  }

  async start(config: OrvantaRecordingConfig, path: string): Promise<void> {
    this.call('start', path);
    this.state = 'recording';
    this.path = path;
    this.config = config;
  }

  async stop(): Promise<string | null> {
    this.call('stop');
    const path = this.path;
    this.state = 'idle';
    this.path = null;
    return this.stopResult === undefined ? path : this.stopResult;
  }

  async pause(): Promise<void> {
    this.call('pause');
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.call('resume');
    this.state = 'recording';
  }

  isRecording(): boolean {
    this.call('isRecording');
    return this.state === 'recording';
  }

  release(): void {
    this.call('release');
    this.state = 'idle';
    this.path = null;
  }

  private call(name: AudioRecorderCall, detail?: string): void {
    this.calls.push(detail === undefined ? name : `${name} ${detail}`);
    const failure = this.failing.get(name);
    if (failure !== undefined) throw failure;
  }
}
