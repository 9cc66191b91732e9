// A stored feedback for the review and share tests: a pending record of Asha Devi from Ajnala.
import { MobileAppKind, MobileLead, MobileSyncStatus, type MobileLeadFields } from '@halvex/mobile-core';

export function sampleLead(fields: Partial<MobileLeadFields> = {}): MobileLead {
  return new MobileLead({
    id: 'lead-1',
    appKind: MobileAppKind.orvanta,
    name: 'Asha Devi',
    location: 'Ajnala, Amritsar',
    status: MobileSyncStatus.pending,
    ...fields,
  });
}
