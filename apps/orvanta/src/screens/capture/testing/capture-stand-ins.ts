// Test code only: an in-memory repository and capture devices for the add-feedback form's tests.
import type { FeedbackDraft, MobileLead } from '@halvex/mobile-core';
import { HalvexRequestFailed, leadFromDraft, type HalvexGeoOption } from '@halvex/mobile-data';

import { OrvantaJourneyRecorder } from '../../../journey-recorder';
import type { OrvantaAudioPlayer } from '../../../platform/audio-player-contract';
import type { OrvantaPickImages } from '../../../platform/image-picker-contract';
import { AudioRecorderStandIn } from '../../../platform/testing/audio-recorder-stand-in';
import type { OrvantaCaptureDevices } from '../capture-devices';

const goa: HalvexGeoOption = { id: 'goa-id', name: 'Goa', stale: false };
const districtsOfGoa: HalvexGeoOption[] = [
  { id: 'north-id', name: 'North Goa', stale: false },
  { id: 'south-id', name: 'South Goa', stale: false },
];

/** An in-memory repository; `failing` names the calls that reject. */
export function fakeRepository(storedDraft?: FeedbackDraft) {
  // The methods reach their state through `repository`, not `this`, so they work when passed on
  // alone, and what a test changes here shows at the next call.
  const repository = {
    formDraft: storedDraft,
    formDraftWrites: 0,
    saved: [] as FeedbackDraft[],
    leads: new Map<string, MobileLead>(),
    /** The queued feedback of each pending record, by its id. */
    queued: new Map<string, FeedbackDraft>(),
    failing: new Set<string>(),
    listGeoStates: async () => [goa],
    // An unknown id gives an empty list, not a rejection: 'goa-id' gives two districts, while the
    // name 'Goa' gives none.
    listGeoDistricts: async (stateId: string) => (stateId === 'goa-id' ? districtsOfGoa : []),
    readFormDraft: async () => repository.formDraft,
    saveFormDraft: async (draft: FeedbackDraft) => {
      repository.formDraftWrites += 1;
      repository.formDraft = draft;
    },
    // Goes through `saveFormDraft`, so `formDraftWrites` counts both kinds of write; clearing the
    // draft leaves the count as it is.
    saveFormDraftAtOnce: (draft: FeedbackDraft) => repository.saveFormDraft(draft),
    clearFormDraft: async () => {
      repository.formDraft = undefined;
    },
    saveDraft: async (draft: FeedbackDraft) => {
      // The check comes before the push, so a rejected draft never shows up in `saved`.
      if (repository.failing.has('saveDraft')) throw new HalvexRequestFailed('disk full');
      repository.saved.push(draft);
      return leadFromDraft(draft);
    },
    // `saveDraft` adds nothing to `leads`: a record is found only if the test put it there, and
    // `useFeedbackSave` takes a missing one as already sent.
    getLead: async (id: string) => repository.leads.get(id),
    getQueuedDraft: async (localId: string) => repository.queued.get(localId),
  };
  return repository;
}

export function fakeDevices(files: string[] = []) {
  const recorder = new AudioRecorderStandIn();
  const journeyAudio = new AudioRecorderStandIn();
  // The paths that count as files on the device, shared by `exists`, `copy` and `delete`; a copy
  // adds its target without looking at the source.
  const existing = new Set(files);
  const players: string[] = [];
  // Picks nothing unless a test sets another result; the form then adds no photo.
  const pickImages = jest.fn<ReturnType<OrvantaPickImages>, Parameters<OrvantaPickImages>>(async () => []);
  const flushes = new Set<() => Promise<void>>();
  /** The page is hidden, or the store handed to another tab. */
  const leave = () => Promise.all([...flushes].map((flush) => flush()));
  const devices: OrvantaCaptureDevices = {
    mediaFiles: {
      documentsDirectory: '/documents',
      exists: async (path) => existing.has(path),
      copy: async (_from, to) => void existing.add(to),
      delete: async (path) => void existing.delete(path),
    },
    pickImages,
    // Hands out the one recorder that is also returned to the test, so the test drives the same
    // object the form records with.
    createAudioRecorder: () => recorder,
    createAudioPlayer: (source): OrvantaAudioPlayer => {
      players.push(source);
      return {
        play: async () => undefined,
        pause: async () => undefined,
        // The listener is dropped, so playback never reports its end.
        onFinish: () => () => undefined,
        release: () => undefined,
      };
    },
    journeyRecorder: new OrvantaJourneyRecorder({ recorder: journeyAudio, documentsDirectory: () => '/documents' }),
    subscribeLeaving: (flush) => {
      // `leave` runs the flushes registered at that moment and resolves once all have finished;
      // one that has unsubscribed is not called.
      flushes.add(flush);
      return () => flushes.delete(flush);
    },
  };
  return { devices, recorder, journeyAudio, existing, pickImages, players, leave };
}
