import {
  halvexText,
  halvexWithOpacity,
  HalvexColors,
  HalvexIcon,
  type HalvexColor,
  type HalvexIconName,
} from '@halvex/mobile-design-system';
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { OrvantaAudioPlayer, OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { useIsMounted } from '../hooks/use-is-mounted';

// The same in both languages.
export const tapToPlay = 'Tap to play';
export const audioUnavailable = 'Audio unavailable';

export interface ReviewAudioTileProps {
  readonly icon: HalvexIconName;
  readonly title: string;
  readonly subtitle?: string;
  readonly color: HalvexColor;
  /** A "file://" reference or a URL. */
  readonly reference: string;
  readonly createPlayer: OrvantaCreateAudioPlayer;
  readonly playLabel: string;
  readonly pauseLabel: string;
}

/** One recording with its own player: a round play/pause button, the title and a status line. */
export function ReviewAudioTile(props: ReviewAudioTileProps) {
  const { icon, title, subtitle, color, reference, createPlayer, playLabel, pauseLabel } = props;
  const mounted = useIsMounted();
  const player = useRef<OrvantaAudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const [unavailable, setUnavailable] = useState(false);

  useEffect(() => {
    const created = createPlayer(reference);
    player.current = created;
    const stopListening = created.onFinish(() => setPlaying(false));
    return () => {
      stopListening();
      created.release();
      player.current = null;
    };
  }, [createPlayer, reference]);

  const toggle = async () => {
    const current = player.current;
    if (current === null) return;
    if (playing) {
      await current.pause().catch(() => undefined);
      if (mounted.current) setPlaying(false);
      return;
    }
    try {
      await current.play();
      if (!mounted.current) return;
      setPlaying(true);
      setUnavailable(false);
    } catch {
      // Another tap tries again.
      if (mounted.current) setUnavailable(true);
    }
  };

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${playing ? pauseLabel : playLabel} ${title}`}
        onPress={() => void toggle()}
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: halvexWithOpacity(color, 0.14),
        }}
      >
        <HalvexIcon name={playing ? 'pause' : 'play-arrow'} size={26} color={color} />
      </Pressable>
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
