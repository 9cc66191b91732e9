import { useAppLocalizations } from '../../src/l10n';
import { OrvantaPlaceholderScreen } from '../../src/screens/orvanta-placeholder-screen';

export default function EditProfileRoute() {
  return <OrvantaPlaceholderScreen title={useAppLocalizations().editProfile} />;
}
