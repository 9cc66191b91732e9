import { useEffect, useState } from 'react';

import { nextEpochMicroseconds } from '../../app-shell/capture-clock';
import type { OrvantaJourneyRecorder } from '../../journey-recorder';
import {
  OrvantaRecordingFormatUnsupported,
  voiceNoteRecordingConfig,
  type OrvantaCreateAudioRecorder,
} from '../../platform/audio-recorder-contract';
import type { FormStore } from '../hooks/use-form-store';
import type { FeedbackFormAction, FeedbackFormState } from './feedback-form-state';
import { voiceNoteFileName } from './feedback-form-values';

/** What recording a voice note says when it goes wrong. */
export interface VoiceNoteMessages {
  readonly microphonePermissionRequired: string;
  readonly recordingCouldNotStart: string;
  readonly recordingFormatUnsupported: string;
  /** The caption of a recorder that failed to stop. */
  readonly caption: (error: unknown) => string;
}

export interface VoiceNoteDevices {
  readonly documentsDirectory: string;
  readonly createAudioRecorder: OrvantaCreateAudioRecorder;
  readonly journeyRecorder: Pick<OrvantaJourneyRecorder, 'pauseForFeedback' | 'resumeAfterFeedback'>;
}

export interface VoiceNoteRecorder {
  start(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Records the form's voice notes with one recorder for the form's life: the journey is paused while a
 * note is recorded, the elapsed seconds tick in the form state, and a finished note joins the form's
 * recordings. Closing the form ends a running note without keeping it and resumes the journey.
 */
export function useVoiceNoteRecorder(
  { voiceNote }: FeedbackFormState,
  store: FormStore<FeedbackFormState, FeedbackFormAction>,
  devices: VoiceNoteDevices,
  messages: VoiceNoteMessages,
  showMessage: (text: string) => void,
): VoiceNoteRecorder {
  const [recorder] = useState(devices.createAudioRecorder);
  const journey = devices.journeyRecorder;

  useEffect(() => {
    if (voiceNote !== 'recording') return undefined;
    const ticker = setInterval(() => store.dispatch({ type: 'voiceNoteTick' }), 1000);
    return () => clearInterval(ticker);
  }, [voiceNote, store]);

  useEffect(
    () => () => {
      recorder.release();
      void journey.resumeAfterFeedback();
    },
    [recorder, journey],
  );

  const start = async () => {
    if (!store.dispatch({ type: 'voiceNoteRequested' })) return;
    const notStarted = (text: string) => {
      store.dispatch({ type: 'voiceNoteNotStarted' });
      showMessage(text);
    };
    const notStartedFor = (error: unknown) =>
      notStarted(
        error instanceof OrvantaRecordingFormatUnsupported
          ? messages.recordingFormatUnsupported
          : messages.recordingCouldNotStart,
      );
    let allowed: boolean;
    try {
      allowed = await recorder.requestPermission();
    } catch (error) {
      // A browser that cannot record the voice-note format says so before the microphone is asked for.
      notStartedFor(error);
      return;
    }
    if (!allowed) {
      notStarted(messages.microphonePermissionRequired);
      return;
    }
    await journey.pauseForFeedback();
    try {
      await recorder.start(
        voiceNoteRecordingConfig,
        voiceNoteFileName(devices.documentsDirectory, nextEpochMicroseconds()),
      );
    } catch (error) {
      await journey.resumeAfterFeedback();
      notStartedFor(error);
      return;
    }
    store.dispatch({ type: 'voiceNoteStarted' });
  };

  const stop = async () => {
    if (!store.dispatch({ type: 'voiceNoteStopRequested' })) return;
    let path: string | null = null;
    let failure: unknown;
    try {
      path = await recorder.stop();
    } catch (error) {
      failure = error;
    }
    await journey.resumeAfterFeedback();
    store.dispatch({ type: 'voiceNoteStopped', path });
    if (failure !== undefined) showMessage(messages.caption(failure));
  };

  return { start, stop };
}
