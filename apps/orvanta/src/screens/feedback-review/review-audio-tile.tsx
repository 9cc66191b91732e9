/*
 * Shows one recording as a tinted tile that can be played and paused. The player and its playing
 * and failed state come from useTilePlayer, made for this tile's reference; the button calls its
 * toggle, and the state it returns picks the button's look, its label and the status line. Nothing
 * here stops another tile, so several can play at once.
 */
import {
  halvexText,
  halvexWithOpacity,
  HalvexColors,
  HalvexIcon,
  HalvexPlayToggle,
  type HalvexColor,
  type HalvexIconName,
  Text,
} from '@halvex/mobile-design-system';
import { View } from 'react-native';

import type { OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { useTilePlayer } from '../feedback-media/use-tile-player';

// The same in both languages.
const tapToPlay = 'Tap to play';
const audioUnavailable = 'Audio unavailable';

export interface ReviewAudioTileProps {
  readonly icon: HalvexIconName;
  readonly title: string;
  /**
   * Takes the place of "Tap to play" in the status line; a failed play hides it.
   */
  readonly subtitle?: string;
  readonly color: HalvexColor;
  /** A "file://" reference or a URL. */
  readonly reference: string;
  readonly createPlayer: OrvantaCreateAudioPlayer;
  /**
   * Put before the title to name the button, as in "Play Voice feedback 2"; pauseLabel takes its
   * place while playing.
   */
  readonly playLabel: string;
  readonly pauseLabel: string;
}

/** One recording with its own player: a round play/pause button, the title and a status line. */
export function ReviewAudioTile(props: ReviewAudioTileProps) {
  const { icon, title, subtitle, color, reference, createPlayer, playLabel, pauseLabel } = props;
  // A failed play shows "Audio unavailable"; another tap tries again.
  const { playing, failed: unavailable, toggle } = useTilePlayer(createPlayer, reference);

  // The toggle catches the player's failures itself, so its promise can be dropped with void. A
  // play that fails leaves playing false, so the button still offers play.
  return (
    <View
      testID="orvanta-review-audio-tile"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: 8,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: halvexWithOpacity(color, 0.35),
        backgroundColor: halvexWithOpacity(color, 0.06),
      }}
    >
      <HalvexPlayToggle
        playing={playing}
        label={`${playing ? pauseLabel : playLabel} ${title}`}
        fill={halvexWithOpacity(color, 0.14)}
        iconColor={color}
        onPress={() => void toggle()}
      />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <HalvexIcon name={icon} size={16} color={color} />
          <Text
            numberOfLines={1}
            style={[{ flex: 1, marginLeft: 6 }, halvexText({ fontSize: 15, fontWeight: 700, color })]}
          >
            {title}
          </Text>
        </View>
        <Text style={[{ marginTop: 2 }, halvexText({ fontSize: 12, fontWeight: 500, color: HalvexColors.muted })]}>
          {unavailable ? audioUnavailable : (subtitle ?? tapToPlay)}
        </Text>
      </View>
    </View>
  );
}
