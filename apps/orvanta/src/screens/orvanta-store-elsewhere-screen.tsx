import { HalvexButton } from '@halvex/mobile-design-system';

import { useAppLocalizations } from '../l10n';
import { OrvantaStoreNotice } from './orvanta-store-notice';

export interface OrvantaStoreElsewhereScreenProps {
  /** True while the other tab is handing the store over. */
  readonly claiming: boolean;
  readonly onUseHere: () => void;
}

/** Shown in a browser tab while another tab of the app holds the records of this device. */
export function OrvantaStoreElsewhereScreen({ claiming, onUseHere }: OrvantaStoreElsewhereScreenProps) {
  const strings = useAppLocalizations();
  return (
    <OrvantaStoreNotice title={strings.storeOpenInAnotherTab} detail={strings.storeOpenInAnotherTabDetail}>
      <HalvexButton label={strings.useStoreHere} busy={claiming} onPress={onUseHere} />
    </OrvantaStoreNotice>
  );
}
