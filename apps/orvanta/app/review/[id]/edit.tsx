import { useLocalSearchParams } from 'expo-router';

import { firstParam } from '../../../src/app-shell/route-params';
import { useAppLocalizations } from '../../../src/l10n';
import { OrvantaPlaceholderScreen } from '../../../src/screens/orvanta-placeholder-screen';

export default function EditFeedbackRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <OrvantaPlaceholderScreen title={useAppLocalizations().editFeedback} detail={firstParam(id) ?? ''} />;
}
