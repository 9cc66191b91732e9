// Any address no route takes: the app's own page (the host answers it with 404).
import { OrvantaNotFoundScreen } from '../src/screens/not-found/orvanta-not-found-screen';

export default function NotFoundRoute() {
  return <OrvantaNotFoundScreen />;
}
