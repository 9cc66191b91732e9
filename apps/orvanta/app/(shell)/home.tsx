/*
 * Route "/home" in the tab shell: hands the context's repository to the home screen.
 */
import { useRepository } from '../../src/app-shell/services-context';
import { OrvantaHomeScreen } from '../../src/screens/main-shell/orvanta-home-screen';

export default function HomeRoute() {
  return <OrvantaHomeScreen repository={useRepository()} />;
}
