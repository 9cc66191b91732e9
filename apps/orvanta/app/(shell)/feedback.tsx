/*
 * Route "/feedback" in the tab shell: hands the context's repository to the list screen.
 */
import { useRepository } from '../../src/app-shell/services-context';
import { OrvantaFeedbackListScreen } from '../../src/screens/main-shell/orvanta-feedback-list-screen';

export default function FeedbackRoute() {
  return <OrvantaFeedbackListScreen repository={useRepository()} />;
}
