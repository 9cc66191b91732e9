import { useAppLocalizations } from '../../src/l10n';
import { OrvantaTabHeader } from '../../src/screens/main-shell/orvanta-tab-header';

export default function HomeRoute() {
  return <OrvantaTabHeader title={useAppLocalizations().today} />;
}
