/*
 * Route "/settings/profile": hands the context's repository to the profile editing screen.
 */
import { useRepository } from '../../src/app-shell/services-context';
import { OrvantaEditProfileScreen } from '../../src/screens/settings/orvanta-edit-profile-screen';

export default function EditProfileRoute() {
  return <OrvantaEditProfileScreen repository={useRepository()} />;
}
