/*
 * Hands the name chromium to the shared function that describes the app journeys.
 */
import { describeAppJourneys } from './support/browsers/app-journeys';

describeAppJourneys('chromium');
