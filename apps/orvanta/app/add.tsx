import { useAppLocalizations } from '../src/l10n';
import { OrvantaPlaceholderScreen } from '../src/screens/orvanta-placeholder-screen';

export default function AddFeedbackRoute() {
  return <OrvantaPlaceholderScreen title={useAppLocalizations().addFeedback} />;
}
