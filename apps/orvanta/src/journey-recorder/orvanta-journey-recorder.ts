import { createPlatformMediaFiles } from '@halvex/mobile-data';
import { HalvexNotifier } from '@halvex/mobile-design-system';

import { nextEpochMicroseconds } from '../app-shell/capture-clock';
import { journeySegmentRecordingConfig, type OrvantaAudioRecorder } from '../platform/audio-recorder-contract';
import { createAudioRecorder } from '../platform/audio-recorder';

export interface OrvantaJourneyRecorderOptions {
  readonly recorder: OrvantaAudioRecorder;
  /** Where segment files go (a plain path). */
  readonly documentsDirectory: () => string;
}

/** A segment's file: the documents directory, "/journey-", the time in microseconds, ".m4a". */
function journeySegmentPath(documentsDirectory: string, epochMicroseconds: number): string {
  return `${documentsDirectory}/journey-${epochMicroseconds}.m4a`;
}

/**
 * The operator's journey audio, recorded as a chain of segments: each saved feedback closes the running
 * segment and takes it along, and a new one begins at once. Paused while a voice note is recorded. No
 * operation ever raises: recorder failures are absorbed.
 */
export class OrvantaJourneyRecorder {
  private static shared: OrvantaJourneyRecorder | undefined;

  /** The one recorder of the process, created on first use. */
  static get instance(): OrvantaJourneyRecorder {
    OrvantaJourneyRecorder.shared ??= new OrvantaJourneyRecorder({
      recorder: createAudioRecorder(),
      documentsDirectory: () => createPlatformMediaFiles().documentsDirectory,
    });
    return OrvantaJourneyRecorder.shared;
  }

  /** Journey recording is running. */
  readonly active = new HalvexNotifier(false);
  /** The running segment is paused for a voice note. */
  readonly pausedForFeedback = new HalvexNotifier(false);
  private segmentPath: string | undefined;

  /** The app uses `instance`; tests build their own around a stand-in recorder. */
  constructor(private readonly options: OrvantaJourneyRecorderOptions) {}

  get currentSegmentPath(): string | undefined {
    return this.segmentPath;
  }

  /** Closes the running segment and begins the next; the closed segment's path, or undefined when inactive. */
  async cutSegment(): Promise<string | undefined> {
    if (!this.active.value) return undefined;
    const { recorder } = this.options;
    if (this.pausedForFeedback.value) {
      try {
        await recorder.resume();
      } catch {
        // stopped next all the same
      }
      this.pausedForFeedback.value = false;
    }
    let closed: string | undefined;
    try {
      closed = (await recorder.stop()) ?? undefined;
    } catch {
      closed = this.segmentPath;
    }
    try {
      await this.beginSegment();
    } catch {
      this.active.value = false;
      this.pausedForFeedback.value = false;
    }
    return closed;
  }

  async pauseForFeedback(): Promise<void> {
    if (!this.active.value || this.pausedForFeedback.value) return;
    try {
      if (!this.options.recorder.isRecording()) return;
      await this.options.recorder.pause();
      this.pausedForFeedback.value = true;
    } catch {
      // the flag keeps its value
    }
  }

  async resumeAfterFeedback(): Promise<void> {
    if (!this.active.value || !this.pausedForFeedback.value) return;
    try {
      await this.options.recorder.resume();
      this.pausedForFeedback.value = false;
    } catch {
      // stays paused; the next cut resumes before stopping
    }
  }

  private async beginSegment(): Promise<void> {
    const path = journeySegmentPath(this.options.documentsDirectory(), nextEpochMicroseconds());
    await this.options.recorder.start(journeySegmentRecordingConfig, path);
    this.segmentPath = path;
  }
}
