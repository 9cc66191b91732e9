import { useAppLocalizations } from '../l10n';
import { OrvantaStoreNotice } from './orvanta-store-notice';

/** Shown instead of the app where the browser can keep no records (no IndexedDB, or storage refused). */
export function OrvantaStoreUnavailableScreen() {
  const strings = useAppLocalizations();
  return <OrvantaStoreNotice title={strings.storeUnavailable} detail={strings.storeUnavailableDetail} />;
}
