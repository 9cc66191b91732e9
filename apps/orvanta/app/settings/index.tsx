/*
 * Route "/settings": hands the context's repository to the settings screen.
 */
import { useRepository } from '../../src/app-shell/services-context';
import { OrvantaSettingsScreen } from '../../src/screens/settings/orvanta-settings-screen';

export default function SettingsRoute() {
  return <OrvantaSettingsScreen repository={useRepository()} />;
}
