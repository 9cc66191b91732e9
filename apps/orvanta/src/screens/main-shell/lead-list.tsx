// The record list pieces both tabs share.
import type { MobileLead } from '@halvex/mobile-core';
import {
  HalvexColors,
  HalvexDateHeader,
  HalvexEmptyState,
  HalvexListSurface,
  HalvexQueueRow,
  halvexText,
  useHalvexBrightness,
  Text,
} from '@halvex/mobile-design-system';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../l10n';
import { fmtTimestamp } from './lead-figures';
import { statusFor } from './status-for';

export interface LeadRowProps {
  readonly lead: MobileLead;
  readonly onOpen: (lead: MobileLead) => void;
}

/**
 * One record: its name, its place and capture time, and its status pill. A row is drawn again only
 * when its record, its action, the language or the appearance changes, not with every list.
 */
export const LeadRow = memo(function LeadRow({ lead, onOpen }: LeadRowProps) {
  useHalvexBrightness();
  return (
    <HalvexQueueRow
      title={lead.name}
      meta={lead.location}
      detail={fmtTimestamp(lead.capturedAt)}
      status={statusFor(lead.status, useAppLocalizations())}
      onPress={() => onOpen(lead)}
    />
  );
});

const inlineEmpty = StyleSheet.create({ note: { padding: 12 } });

/** A short note inside a list in place of its rows. */
export function InlineEmpty({ text }: { readonly text: string }) {
  return <Text style={[inlineEmpty.note, halvexText({ fontSize: 13, color: HalvexColors.muted })]}>{text}</Text>;
}

export interface LeadListSurfaceProps {
  readonly leads: readonly MobileLead[];
  /** Under the empty state's title when there are no records. */
  readonly emptyDescription: string;
  readonly onOpen: (lead: MobileLead) => void;
  readonly onRefresh: () => Promise<void>;
}

/** A short list of records under "Recent", or the empty state; pulling it down runs the refresh. */
export function LeadListSurface({ leads, emptyDescription, onOpen, onRefresh }: LeadListSurfaceProps) {
  const strings = useAppLocalizations();
  return (
    <HalvexListSurface onRefresh={onRefresh}>
      <HalvexDateHeader label={strings.recent} />
      {leads.length === 0 ? (
        <View style={{ height: 280, justifyContent: 'center' }}>
          <HalvexEmptyState icon="inbox" title={strings.noFeedbackYet} message={emptyDescription} />
        </View>
      ) : (
        leads.map((lead) => <LeadRow key={lead.id} lead={lead} onOpen={onOpen} />)
      )}
    </HalvexListSurface>
  );
}
