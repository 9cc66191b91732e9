/*
 * Draws the card for one feedback from its props alone: photo tiles, voice note tiles, the
 * recording control and the notes field passed in. The parent owns both lists, the recording flag
 * and the elapsed time; the card reports presses through callbacks and changes only when new props
 * arrive. Deletions are reported by position in the list. State kept here is local to a tile or
 * panel, such as playback and the entry animation, and goes away when that part unmounts.
 */
import {
  HalvexAudioWave,
  HalvexColors,
  HalvexIcon,
  HalvexPlayToggle,
  HalvexQuietButton,
  HalvexSectionCard,
  halvexMicInput,
  halvexPalette,
  halvexText,
  halvexUseNativeDriver,
  halvexWithOpacity,
  useHalvexValue,
  Text,
} from '@halvex/mobile-design-system';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';

import { useAppLocalizations } from '../../l10n';
import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { PulsingDot } from '../main-shell/pulsing-dot';
import { fmtDuration, type Recording } from './feedback-form-values';
import { PhotoPreview } from '../feedback-media/photo-preview';
import { useTilePlayer } from '../feedback-media/use-tile-player';

// The card's texts read the same in both languages.
const cardTitle = 'PHOTO + VOICE FEEDBACK';
const photosLabel = 'PHOTOS';
const voiceLabel = 'VOICE FEEDBACK';
/**
 * Begins with its own separator because it is appended directly to the formatted duration. It
 * follows the duration of every voice note, whatever the recording holds.
 */
const readyToSync = ' · Ready to sync';

export interface PhotoVoiceCardProps {
  /**
   * The order matters: the index gives each photo its number in the label and is what
   * onDeletePhoto receives.
   */
  readonly photos: readonly string[];
  readonly recordings: readonly Recording[];
  /**
   * Chooses between the recording panel and the record button, so start and stop are never offered
   * together. Voice notes already made stay listed in both cases.
   */
  readonly recording: boolean;
  /**
   * Shown only while recording is true. The card runs no timer, so the parent has to pass a new
   * value for the display to advance.
   */
  readonly elapsedSeconds: number;
  readonly onAddPhotos: () => void;
  /**
   * The position counts from 0, although the label shows it from 1: deleting "photo 2" calls this
   * with 1.
   */
  readonly onDeletePhoto: (position: number) => void;
  readonly onStartRecording: () => void;
  readonly onStopRecording: () => void;
  /**
   * Counts from 0 in recordings, like onDeletePhoto does in photos. The press calls it directly,
   * with no confirmation step in the card.
   */
  readonly onDeleteRecording: (position: number) => void;
  readonly createAudioPlayer: OrvantaCreateAudioPlayer;
  /** The notes field, below a divider at the end of the card. */
  readonly notes: ReactNode;
}

/** Photos, voice notes and the written notes of one feedback. */
export function PhotoVoiceCard(props: PhotoVoiceCardProps) {
  const micInput = useHalvexValue(halvexMicInput);
  const strings = useAppLocalizations();
  // The list keys join position and path, so the same path listed twice still gets two distinct
  // keys. The price is that deleting an entry remounts those after it: with photos [a, b],
  // removing a turns the key "1:b" into "0:b", and b's tile starts again with fresh state. The
  // same holds for voice note tiles and their playback state.
  return (
    <View testID="orvanta_photo_voice_card">
      <HalvexSectionCard title={cardTitle}>
        <View style={{ padding: 12, gap: 12 }}>
          <SectionLabel text={photosLabel} />
          {props.photos.length === 0 ? null : (
            <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
              {props.photos.map((photo, position) => (
                <PhotoTile
                  key={`${position}:${photo}`}
                  reference={photo}
                  label={`${strings.photo} ${position + 1}`}
                  deleteLabel={strings.deleteLabel}
                  onDelete={() => props.onDeletePhoto(position)}
                />
              ))}
            </View>
          )}
          <View testID="orvanta_upload_photos">
            <HalvexQuietButton
              label={props.photos.length === 0 ? 'Upload photos' : 'Add more photos'}
              icon="add-a-photo"
              onPress={props.onAddPhotos}
            />
          </View>
        </View>
        <Divider />
        <View style={{ padding: 12, gap: 8 }}>
          <SectionLabel text={voiceLabel} />
          {props.recordings.map((recording, position) => (
            <VoiceNoteTile
              key={`${position}:${recording.path}`}
              recording={recording}
              position={position}
              createAudioPlayer={props.createAudioPlayer}
              onDelete={() => props.onDeleteRecording(position)}
            />
          ))}
          {props.recording ? (
            <RecordingPanel elapsedSeconds={props.elapsedSeconds} onStop={props.onStopRecording} />
          ) : (
            <HalvexQuietButton
              label={props.recordings.length === 0 ? 'Record' : 'Record another'}
              icon="mic"
              onPress={props.onStartRecording}
            />
          )}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
            <HalvexIcon name="mic-none" size={14} color={HalvexColors.muted} />
            <Text
              numberOfLines={1}
              style={[{ flex: 1 }, halvexText({ fontSize: 12, fontWeight: 500, color: HalvexColors.muted })]}
            >
              {`Mic: ${micInput}`}
            </Text>
          </View>
        </View>
        <Divider />
        <View style={{ padding: 12 }}>{props.notes}</View>
      </HalvexSectionCard>
    </View>
  );
}

function SectionLabel({ text }: { readonly text: string }) {
  return (
    <Text style={halvexText({ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: HalvexColors.muted })}>
      {text}
    </Text>
  );
}

/**
 * Carries no padding and is placed between the padded sections rather than inside one, so the line
 * isn't inset with their content.
 */
function Divider() {
  return <View style={{ height: 1, backgroundColor: HalvexColors.borderSoft }} />;
}

/**
 * Lays the delete button over the corner of a 96-point preview. The button comes after the preview
 * so that it is drawn on top, and the clipping on the outer view is what rounds the corners of the
 * square image.
 */
function PhotoTile(props: {
  readonly reference: string;
  readonly label: string;
  readonly deleteLabel: string;
  readonly onDelete: () => void;
}) {
  return (
    <View style={{ width: 96, height: 96, borderRadius: 12, overflow: 'hidden' }}>
      <PhotoPreview reference={props.reference} size={96} label={props.label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.deleteLabel}
        onPress={props.onDelete}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 26,
          height: 26,
          borderRadius: 13,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(0, 0, 0, 0.54)',
        }}
      >
        <HalvexIcon name="close" size={17} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * Mounted only while a recording runs, so the fade and slide play once for each recording rather
 * than on each tick of the elapsed time.
 */
function RecordingPanel({ elapsedSeconds, onStop }: { readonly elapsedSeconds: number; readonly onStop: () => void }) {
  // The initializer form creates one animated value and keeps it across renders. A new value per
  // render would put the panel back to transparent and, as an effect dependency, restart the
  // animation whenever the elapsed time changes.
  const appear = useState(() => new Animated.Value(0))[0];
  // The slide starts 8% of the panel's own height below its place, which is known only after
  // layout. Until then the height is 0 and there is no offset. For a height of 100 the offset goes
  // from 8 through 4 at the halfway point to 0.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // One value drives both opacity and translateY, which keeps them in step. Both are properties
    // the native driver can animate; a layout property such as height or top is not, so switching
    // the slide to one would fail wherever that driver is enabled.
    Animated.timing(appear, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: halvexUseNativeDriver,
    }).start();
  }, [appear]);
  const red = HalvexColors.actionRed;
  return (
    <Animated.View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={{
        opacity: appear,
        transform: [{ translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [height * 0.08, 0] }) }],
        padding: 12,
        gap: 12,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: halvexWithOpacity(red, 0.4),
        backgroundColor: HalvexColors.actionRedSoft,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <PulsingDot color={red} />
        <Text style={[{ flex: 1 }, halvexText({ fontSize: 15, fontWeight: 700, color: red })]}>Recording</Text>
        <Text testID="orvanta_recording_elapsed" style={halvexText({ fontSize: 15, fontWeight: 700, color: red })}>
          {fmtDuration(elapsedSeconds)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Stop"
          onPress={onStop}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            gap: 4,
            minHeight: 36,
            paddingHorizontal: 14,
            borderRadius: 999,
            backgroundColor: red,
          }}
        >
          <HalvexIcon name="stop" size={20} color="#ffffff" />
          <Text style={halvexText({ fontSize: 14, fontWeight: 700, color: '#ffffff' })}>Stop</Text>
        </Pressable>
      </View>
      <HalvexAudioWave color={red} active />
    </Animated.View>
  );
}

/**
 * Each tile calls the player hook for its own recording, so playback state belongs to the tile and
 * not to the card. The position is used only for the visible number, counted from 1; deletion goes
 * through onDelete, which already has the position bound in.
 */
function VoiceNoteTile(props: {
  readonly recording: Recording;
  readonly position: number;
  readonly createAudioPlayer: OrvantaCreateAudioPlayer;
  readonly onDelete: () => void;
}) {
  const strings = useAppLocalizations();
  const palette = halvexPalette();
  const { createAudioPlayer, recording } = props;
  // A missing or unreadable file: the tile stays not playing.
  const { playing, toggle } = useTilePlayer(createAudioPlayer, asPlayable(recording.path));

  // The toggle's icon and spoken label both follow the playing state, so they change together. The
  // result of toggle() is discarded with void, as the press handler has no use for it.
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        padding: 8,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: HalvexColors.neutral(6),
        backgroundColor: HalvexColors.neutral(3),
      }}
    >
      <HalvexPlayToggle
        playing={playing}
        label={playing ? strings.pauseVoiceNote : strings.playVoiceNote}
        fill={palette.soft}
        iconColor={palette.primary}
        onPress={() => void toggle()}
      />
      <View style={{ flex: 1 }}>
        <Text style={halvexText({ fontSize: 15, fontWeight: 600 })}>{`Voice note ${props.position + 1}`}</Text>
        <Text numberOfLines={1} style={halvexText({ fontSize: 12, fontWeight: 500, color: HalvexColors.muted })}>
          {fmtDuration(recording.durationSeconds) + readyToSync}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.deleteLabel}
        onPress={props.onDelete}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <HalvexIcon name="delete-outline" size={22} color={HalvexColors.muted} />
      </Pressable>
    </View>
  );
}

/** Players take "file://" references for files on the device. */
function asPlayable(path: string): string {
  return /^(file|https?):\/\//.test(path) ? path : `file://${path}`;
}
