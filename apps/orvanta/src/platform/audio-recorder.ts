// Node (tests): no microphone; recording is never allowed. Tests hand the screens their own stand-in.
import type { OrvantaCreateAudioRecorder } from './audio-recorder-contract';

export const createAudioRecorder: OrvantaCreateAudioRecorder = () => ({
  requestPermission: async () => false,
  start: async () => {
    throw new Error('No microphone in this process.');
  },
  stop: async () => null,
  pause: async () => undefined,
  resume: async () => undefined,
  isRecording: () => false,
  release: () => undefined,
});
