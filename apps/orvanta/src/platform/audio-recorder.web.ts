// Browser: the microphone through MediaRecorder, asked for MPEG-4 audio (Chromium records Opus in MP4,
// Safari AAC in MP4); the finished file is written into the page's media file store.
import { webMediaFiles } from '@halvex/mobile-data/web';
import {
  OrvantaRecordingFormatUnsupported,
  type OrvantaAudioRecorder,
  type OrvantaCreateAudioRecorder,
  type OrvantaRecordingConfig,
} from './audio-recorder-contract';

/**
 * Used both for the support check and as the recorder's `mimeType`, so the format that was checked
 * is the one requested.
 */
const mpeg4Audio = 'audio/mp4';
const files = webMediaFiles;

export const createAudioRecorder: OrvantaCreateAudioRecorder = () => new WebAudioRecorder();

/**
 * What one recording needs from start to stop; `chunks` is filled by the recorder's data handler
 * while the session holds the same array.
 */
interface RecordingSession {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly path: string;
  readonly chunks: Blob[];
}

class WebAudioRecorder implements OrvantaAudioRecorder {
  /**
   * Null unless a recorder has started and has been neither stopped nor released; pause, resume
   * and isRecording then do nothing or answer false.
   */
  private session: RecordingSession | null = null;

  /**
   * A browser without `getUserMedia` and a refusal both give false; an unsupported format rejects
   * instead.
   */
  async requestPermission(): Promise<boolean> {
    // Asking for a microphone that then cannot record (Firefox records no MPEG-4 audio) would be for nothing.
    assertMpeg4Recording();
    if (navigator.mediaDevices?.getUserMedia === undefined) return false;
    try {
      // The stream is opened just to raise the browser's permission question, so its tracks stop
      // at once; otherwise the microphone would stay in use.
      stopTracks(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      // Only a refusal counts as "no". Other failures, such as NotFoundError when no microphone is
      // attached, reach the caller.
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) {
        return false;
      }
      throw error;
    }
  }

  async start(config: OrvantaRecordingConfig, path: string): Promise<void> {
    assertMpeg4Recording();
    // The browser's voice processing is switched off; the channel count and sample rate are plain
    // values, which browsers treat as preferences rather than demands.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        echoCancellation: false,
        noiseSuppression: false,
        autoGainControl: false,
        channelCount: config.channels,
        sampleRate: config.sampleRate,
      },
    });
    try {
      const recorder = new MediaRecorder(stream, { mimeType: mpeg4Audio, audioBitsPerSecond: config.bitRate });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // Waits for the recorder's own start event, so a session is stored only once recording runs.
      // An error before that rejects and leads to the catch below.
      await new Promise<void>((resolve, reject) => {
        recorder.onstart = () => resolve();
        recorder.onerror = (event) => reject(new Error(`Recording failed: ${event.type}`));
        // Started without a time slice, the recorder normally delivers its data when it stops, not
        // piece by piece.
        recorder.start();
      });
      this.session = { recorder, stream, path, chunks };
    } catch (error) {
      // The session is not stored yet, so neither stop nor release could reach this stream; its
      // tracks must be ended here.
      stopTracks(stream);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const session = this.session;
    if (session === null) return null;
    // Cleared before the first await, so a second call while this one waits gets null instead of
    // writing the file twice.
    this.session = null;
    const { recorder, stream, path, chunks } = session;
    // An inactive recorder fires no further stop event, so waiting for one would never end.
    // Otherwise the last data arrives before `onstop`, which makes `chunks` complete afterwards.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
    }
    stopTracks(stream);
    const recording = new Blob(chunks, { type: recorder.mimeType });
    // Nothing recorded means no file and no path.
    if (recording.size === 0) return null;
    await files.writeFile(path, recording);
    return path;
  }

  async pause(): Promise<void> {
    if (this.session?.recorder.state === 'recording') this.session.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.session?.recorder.state === 'paused') this.session.recorder.resume();
  }

  isRecording(): boolean {
    return this.session?.recorder.state === 'recording';
  }

  /**
   * Drops the recording without writing a file: the data handler is removed before stopping, so
   * the final data is not collected. After stop, or with nothing started, it does nothing.
   */
  release(): void {
    const session = this.session;
    this.session = null;
    if (session === null) return;
    session.recorder.ondataavailable = null;
    if (session.recorder.state !== 'inactive') session.recorder.stop();
    stopTracks(session.stream);
  }
}

/** Another format would not be what the ".m4a" name and the upload's "audio/m4a" say. */
function assertMpeg4Recording(): void {
  if (typeof MediaRecorder === 'undefined' || !MediaRecorder.isTypeSupported(mpeg4Audio)) {
    throw new OrvantaRecordingFormatUnsupported();
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
