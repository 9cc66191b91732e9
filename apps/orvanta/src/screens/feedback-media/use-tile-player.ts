import { useEffect, useRef, useState } from 'react';

import type { OrvantaAudioPlayer, OrvantaCreateAudioPlayer } from '../../platform/audio-player-contract';
import { useIsMounted } from '../hooks/use-is-mounted';

export interface TilePlayer {
  readonly playing: boolean;
  /** The last play failed (a missing or unreadable source); the next play tries again. */
  readonly failed: boolean;
  /** Pauses while playing; otherwise plays from the source. */
  toggle(): Promise<void>;
}

/**
 * The player of one audio tile: made for `source` when the tile shows, released when it goes away (or the
 * source changes); playback reaching its end marks the tile not playing.
 */
export function useTilePlayer(createPlayer: OrvantaCreateAudioPlayer, source: string): TilePlayer {
  const mounted = useIsMounted();
  const player = useRef<OrvantaAudioPlayer | null>(null);
  const [playing, setPlaying] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const created = createPlayer(source);
    player.current = created;
    const stopListening = created.onFinish(() => setPlaying(false));
    return () => {
      stopListening();
      created.release();
      player.current = null;
    };
  }, [createPlayer, source]);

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
      setFailed(false);
    } catch {
      if (mounted.current) setFailed(true);
    }
  };

  return { playing, failed, toggle };
}
