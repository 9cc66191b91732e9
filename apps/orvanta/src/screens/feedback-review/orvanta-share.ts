import type { MobileLead } from '@halvex/mobile-core';
import { HalvexAppKind } from '@halvex/mobile-design-system';
import type { HalvexShareCardProps, HalvexShareField } from '@halvex/mobile-design-system/share';

import { displayPhone } from './display-phone';

// The card and the text read the same in both languages.
const visitorType = (lead: MobileLead) => (lead.isBhagat ? 'Bhagat' : 'Jagat');

/** "Naam Diksha" and/or "Took book", joined by ", "; "" when neither applies. */
function engagementOf(lead: MobileLead): string {
  return [lead.tookNaamDiksha ? 'Naam Diksha' : null, lead.tookBook ? 'Took book' : null]
    .filter((part) => part !== null)
    .join(', ');
}

const isBlank = (text: string | null) => (text ?? '').trim() === '';

/** The subject a feedback is shared under, also the first line of its text. */
export function orvantaShareSubject(lead: MobileLead): string {
  return `Orvanta feedback — ${lead.name}`;
}

/** The picture of a feedback for sharing. */
export function orvantaShareCard(lead: MobileLead): HalvexShareCardProps {
  const engagement = engagementOf(lead);
  const fields: HalvexShareField[] = [
    { label: 'Location', value: lead.location },
    { label: 'Mobile', value: displayPhone(lead.phone) },
    { label: 'Type', value: visitorType(lead) },
    ...(engagement === '' ? [] : [{ label: 'Engagement', value: engagement }]),
    ...(lead.audioCount > 0 ? [{ label: 'Recordings', value: String(lead.audioCount) }] : []),
  ];
  return {
    appKind: HalvexAppKind.orvanta,
    title: 'Orvanta Feedback',
    name: lead.name,
    badge: visitorType(lead),
    fields,
    notes: isBlank(lead.feedback) ? undefined : (lead.feedback ?? undefined),
    notesCaption: 'FEEDBACK',
  };
}

/** The plain-text summary shared when no picture can be made; one line per present item. */
export function orvantaShareText(lead: MobileLead): string {
  const engagement = engagementOf(lead);
  const lines = [
    orvantaShareSubject(lead),
    isBlank(lead.location) ? null : `Location: ${lead.location}`,
    isBlank(lead.phone) ? null : `Phone: ${lead.phone}`,
    visitorType(lead),
    engagement === '' ? null : `Engagement: ${engagement}`,
    isBlank(lead.feedback) ? null : `Feedback: ${(lead.feedback ?? '').trim()}`,
    lead.audioCount > 0 ? `Recordings: ${lead.audioCount}` : null,
  ];
  return lines.filter((line) => line !== null).join('\n');
}
