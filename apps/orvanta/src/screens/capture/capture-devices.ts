// The platform services the add-feedback form records and picks with, built once per form by its route.
import type { MediaFiles } from '@halvex/mobile-data';

import { beforeStoreHandOver } from '../../app-shell/store-hand-over';
import { OrvantaJourneyRecorder } from '../../journey-recorder';
import { createAudioPlayer } from '../../platform/audio-player';
import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { createAudioRecorder } from '../../platform/audio-recorder';
import type { OrvantaCreateAudioRecorder } from '../../platform/audio-recorder-contract';
import { pickImages } from '../../platform/image-picker';
import type { OrvantaPickImages } from '../../platform/image-picker-contract';
import { subscribePageHiding } from '../../platform/page-hiding';
import type { OrvantaSubscribeLeaving } from './use-draft-autosave';

/** The platform services the form records and picks with. */
export interface OrvantaCaptureDevices {
  readonly mediaFiles: Pick<MediaFiles, 'documentsDirectory' | 'exists' | 'copy' | 'delete'>;
  readonly pickImages: OrvantaPickImages;
  readonly createAudioRecorder: OrvantaCreateAudioRecorder;
  readonly createAudioPlayer: OrvantaCreateAudioPlayer;
  readonly journeyRecorder: Pick<OrvantaJourneyRecorder, 'cutSegment' | 'pauseForFeedback' | 'resumeAfterFeedback'>;
  /** When the page is hidden or the store is about to go to another tab. */
  readonly subscribeLeaving: OrvantaSubscribeLeaving;
}

/** Hiding the page starts the flush; a hand-over waits for it. */
const subscribePlatformLeaving: OrvantaSubscribeLeaving = (flush) => {
  const stops = [subscribePageHiding(() => void flush()), beforeStoreHandOver(flush)];
  return () => {
    for (const stop of stops) stop();
  };
};

/** The devices of this platform around the app's media files. */
export function platformCaptureDevices(mediaFiles: OrvantaCaptureDevices['mediaFiles']): OrvantaCaptureDevices {
  return {
    mediaFiles,
    pickImages,
    createAudioRecorder,
    createAudioPlayer,
    journeyRecorder: OrvantaJourneyRecorder.instance,
    subscribeLeaving: subscribePlatformLeaving,
  };
}
