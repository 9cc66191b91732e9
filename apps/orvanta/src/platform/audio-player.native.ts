// Android: expo-audio, one native player per recording.
import { createAudioPlayer as createExpoAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { OrvantaAudioPlayer, OrvantaCreateAudioPlayer } from './audio-player-contract';

export const createAudioPlayer: OrvantaCreateAudioPlayer = (source) => new NativeAudioPlayer(source);

class NativeAudioPlayer implements OrvantaAudioPlayer {
  private player: AudioPlayer | null = null;

  constructor(private readonly source: string) {}

  async play(): Promise<void> {
    this.player ??= createExpoAudioPlayer(this.source);
    this.player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  onFinish(listener: () => void): () => void {
    this.player ??= createExpoAudioPlayer(this.source);
    const subscription = this.player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) listener();
    });
    return () => subscription.remove();
  }

  release(): void {
    this.player?.remove();
    this.player = null;
  }
}
