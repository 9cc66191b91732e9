export {
  OrvantaJourneyRecorder,
  journeySegmentPath,
  type OrvantaJourneyRecorderOptions,
} from './orvanta-journey-recorder';
