import { useAppLocalizations } from '../../src/l10n';
import { OrvantaTabHeader } from '../../src/screens/main-shell/orvanta-tab-header';

export default function FeedbackRoute() {
  return <OrvantaTabHeader title={useAppLocalizations().feedbackTitle} />;
}
