/*
 * Turns one loaded lead into the stack of cards on the review screen. The lead is only read here:
 * its fields go to the detail rows, photo previews and audio tiles, which do the drawing. Blank
 * notes or an empty list give a muted line of text, while a blank village or city gives no row.
 * Playing state is kept in each audio tile, not here.
 */
import type { MobileLead } from '@halvex/mobile-core';
import {
  HalvexColors,
  HalvexSectionCard,
  HalvexStatusTone,
  halvexText,
  type HalvexStatus,
  Text,
} from '@halvex/mobile-design-system';
import { View } from 'react-native';

import type { AppLocalizations } from '../../l10n';
import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { PhotoPreview } from '../feedback-media/photo-preview';
import { statusFor } from '../main-shell/status-for';
import { DetailBoolRow, DetailValueRow } from './detail-rows';
import { displayPhone } from './display-phone';
import { ReviewAudioTile } from './review-audio-tile';

// The journey tiles' texts are the same in both languages.
const journeyTrack = 'Journey track';
const wholeVisitAmbience = 'Whole-visit ambience';

/** The title of the journey tile at `index` (0-based) of `count`: numbered only when there are several. */
function journeyTrackTitle(index: number, count: number): string {
  // With one track the title is "Journey track"; with three, index 1 gives "Journey track 2".
  return count === 1 ? journeyTrack : `${journeyTrack} ${index + 1}`;
}

/**
 * Null, an empty string and spaces alone all count as not filled.
 */
const isFilled = (text: string | null) => (text ?? '').trim() !== '';

export interface FeedbackReviewCardsProps {
  readonly lead: MobileLead;
  readonly strings: AppLocalizations;
  /**
   * Must stay the same function between renders: the effect in useTilePlayer depends on it, so a
   * new function would release each tile's player and make another, cutting off playback.
   */
  readonly createPlayer: OrvantaCreateAudioPlayer;
}

/** The five cards of a stored feedback: visitor, engagement, notes, photos and audio, 12 apart. */
export function FeedbackReviewCards({ lead, strings, createPlayer }: FeedbackReviewCardsProps) {
  // The photo and audio statuses follow lead.hasPhoto and lead.hasAudio, while the contents under
  // them follow the URL lists.
  return (
    <View style={{ gap: 12 }}>
      <VisitorCard lead={lead} strings={strings} />
      <HalvexSectionCard title={strings.engagement}>
        <DetailValueRow label={strings.visitorType} value={lead.isBhagat ? strings.bhagat : strings.jagat} />
        <DetailBoolRow label={strings.naamDiksha} value={lead.tookNaamDiksha} />
        <DetailBoolRow label={strings.takenBook} value={lead.tookBook} hairline={false} />
      </HalvexSectionCard>
      <HalvexSectionCard title={strings.notesSection}>
        <View style={{ padding: 12 }}>
          {isFilled(lead.feedback) ? (
            <Text style={halvexText({ fontSize: 15, height: 1.4 })}>{lead.feedback}</Text>
          ) : (
            <Text style={halvexText({ fontSize: 15, color: HalvexColors.muted })}>{strings.noWrittenNotes}</Text>
          )}
        </View>
      </HalvexSectionCard>
      <HalvexSectionCard title={strings.photosSection} status={lead.hasPhoto ? doneStatus(strings.photo) : undefined}>
        <PhotoGrid references={lead.photoUrls} emptyText={strings.noPhotos} photoLabel={strings.reviewPhotoLabel} />
      </HalvexSectionCard>
      <HalvexSectionCard title={strings.audioSection} status={lead.hasAudio ? doneStatus(strings.audio) : undefined}>
        <AudioTiles lead={lead} strings={strings} createPlayer={createPlayer} />
      </HalvexSectionCard>
    </View>
  );
}

const doneStatus = (label: string): HalvexStatus => ({ label, tone: HalvexStatusTone.done });

function VisitorCard({ lead, strings }: { readonly lead: MobileLead; readonly strings: AppLocalizations }) {
  // Worked out before the rows, since the line under a row depends on whether another follows.
  // With a city but no village, the district keeps its line and the city ends the card; with
  // neither, the district is last and has no line.
  const hasVillage = isFilled(lead.village);
  const hasCity = isFilled(lead.city);
  return (
    <HalvexSectionCard title={strings.visitorSection} status={statusFor(lead.status, strings)}>
      <DetailValueRow label={strings.fullName} value={lead.name} />
      <DetailValueRow label={strings.mobile} value={displayPhone(lead.phone)} />
      <DetailValueRow label={strings.state} value={lead.state} />
      <DetailValueRow label={strings.district} value={lead.district} hairline={hasVillage || hasCity} />
      {hasVillage ? <DetailValueRow label={strings.village} value={lead.village} hairline={hasCity} /> : null}
      {hasCity ? <DetailValueRow label={strings.city} value={lead.city} hairline={false} /> : null}
    </HalvexSectionCard>
  );
}

function EmptyNote({ text }: { readonly text: string }) {
  return <Text style={[{ padding: 12 }, halvexText({ fontSize: 15, color: HalvexColors.muted })]}>{text}</Text>;
}

interface PhotoGridProps {
  readonly references: readonly string[];
  readonly emptyText: string;
  /** The name read out for the photo at a 1-based position. */
  readonly photoLabel: (position: number) => string;
}

/** Two square cells a row, 8 apart both ways, in list order. */
function PhotoGrid({ references, emptyText, photoLabel }: PhotoGridProps) {
  if (references.length === 0) return <EmptyNote text={emptyText} />;
  const rows: string[][] = [];
  references.forEach((reference, index) => {
    // An even index opens a row and an odd one joins it, so five photos give rows of 2, 2 and 1.
    // Index 0 is even, so a row exists before the else branch reads the last one.
    if (index % 2 === 0) rows.push([reference]);
    else rows[rows.length - 1]!.push(reference);
  });
  return (
    <View style={{ padding: 12, gap: 8 }}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={{ flexDirection: 'row', gap: 8 }}>
          {[0, 1].map((column) => {
            // Undefined in the second column of the last row when the count is odd. That empty
            // cell is still drawn, because its flex: 1 keeps the lone photo at half the width.
            const reference = row[column];
            // The label's position runs on across rows: row index 1, column 0 gives 1 * 2 + 0 + 1
            // = 3.
            return (
              <View
                key={column}
                testID={reference === undefined ? undefined : 'orvanta-photo-cell'}
                style={{ flex: 1, aspectRatio: 1, borderRadius: 12, overflow: 'hidden' }}
              >
                {reference === undefined ? null : (
                  <PhotoPreview reference={reference} label={photoLabel(rowIndex * 2 + column + 1)} />
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function AudioTiles({ lead, strings, createPlayer }: FeedbackReviewCardsProps) {
  const { audioUrls, journeyAudioUrls } = lead;
  // Both lists must be empty for the note; if just one is, its map draws nothing.
  if (audioUrls.length === 0 && journeyAudioUrls.length === 0) return <EmptyNote text={strings.noAudio} />;
  const shared = { createPlayer, playLabel: strings.reviewPlayLabel, pauseLabel: strings.reviewPauseLabel };
  // The index in each key keeps a reference listed twice distinct; the reference in it gives a
  // changed recording a fresh tile, with no playing or failed state left from the old one.
  return (
    <View style={{ padding: 12, gap: 8 }}>
      {audioUrls.map((reference, index) => (
        <ReviewAudioTile
          key={`voice-${index}-${reference}`}
          icon="keyboard-voice"
          title={`${strings.voiceFeedback} ${index + 1}`}
          color={HalvexColors.orvantaPrimary}
          reference={reference}
          {...shared}
        />
      ))}
      {journeyAudioUrls.map((reference, index) => (
        <ReviewAudioTile
          key={`journey-${index}-${reference}`}
          icon="travel-explore"
          title={journeyTrackTitle(index, journeyAudioUrls.length)}
          subtitle={wholeVisitAmbience}
          color={HalvexColors.warning}
          reference={reference}
          {...shared}
        />
      ))}
    </View>
  );
}
