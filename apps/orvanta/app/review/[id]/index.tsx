/*
 * Route "/review/[id]": shows the review of the record named in the location. The id may arrive as
 * a string or a list, and an empty string stands in when there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { usePageShowings } from '../../../src/app-shell/page-showings';
import { firstParam } from '../../../src/app-shell/route-params';
import { useRepository } from '../../../src/app-shell/services-context';
import { OrvantaFeedbackReviewScreen } from '../../../src/screens/feedback-review/orvanta-feedback-review-screen';

export default function FeedbackReviewRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return (
    <OrvantaFeedbackReviewScreen repository={useRepository()} id={firstParam(id) ?? ''} showings={usePageShowings()} />
  );
}
