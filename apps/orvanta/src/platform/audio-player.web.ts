// Browser: an HTMLAudioElement; "file://" references are read from the origin-private file store.
import { OpfsMediaFiles } from '@halvex/mobile-data/web';
import type { OrvantaAudioPlayer, OrvantaCreateAudioPlayer } from './audio-player-contract';

const files = new OpfsMediaFiles();
const fileScheme = 'file://';

export const createAudioPlayer: OrvantaCreateAudioPlayer = (source) => new WebAudioPlayer(source);

class WebAudioPlayer implements OrvantaAudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | null = null;
  private loaded = false;

  constructor(private readonly source: string) {}

  async play(): Promise<void> {
    if (!this.loaded) {
      this.audio.src = await this.playableUrl();
      this.loaded = true;
    }
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  onFinish(listener: () => void): () => void {
    this.audio.addEventListener('ended', listener);
    return () => this.audio.removeEventListener('ended', listener);
  }

  release(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private async playableUrl(): Promise<string> {
    if (!this.source.startsWith(fileScheme)) return this.source;
    this.objectUrl = URL.createObjectURL(await files.readFile(this.source.slice(fileScheme.length)));
    return this.objectUrl;
  }
}
