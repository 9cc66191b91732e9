export { OrvantaJourneyRecorder, type OrvantaJourneyRecorderOptions } from './orvanta-journey-recorder';
