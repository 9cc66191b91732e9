// Node (tests): no audio output; a player that plays nothing and never finishes.
import type { OrvantaCreateAudioPlayer } from './audio-player-contract';

export const createAudioPlayer: OrvantaCreateAudioPlayer = () => ({
  play: async () => undefined,
  pause: async () => undefined,
  onFinish: () => () => undefined,
  release: () => undefined,
});
