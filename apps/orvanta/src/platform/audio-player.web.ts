// Browser: an HTMLAudioElement; "file://" references are read from the page's media file store.
import { webMediaFiles } from '@halvex/mobile-data/web';
import type { OrvantaAudioPlayer, OrvantaCreateAudioPlayer } from './audio-player-contract';

const files = webMediaFiles;
const fileScheme = 'file://';

export const createAudioPlayer: OrvantaCreateAudioPlayer = (source) => new WebAudioPlayer(source);

/**
 * Keeps one audio element for its whole life; only the element's source comes and goes, with
 * `loaded` telling whether the next play must set it.
 */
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
    try {
      await this.audio.play();
    } catch (error) {
      // An element whose source failed stays failed: the next play loads the source again.
      this.unload();
      throw error;
    }
  }

  async pause(): Promise<void> {
    // The source stays loaded, so a later play continues from the same position.
    this.audio.pause();
  }

  onFinish(listener: () => void): () => void {
    this.audio.addEventListener('ended', listener);
    return () => this.audio.removeEventListener('ended', listener);
  }

  release(): void {
    this.audio.pause();
    this.unload();
  }

  private unload(): void {
    // Removing the attribute alone does not make the element let go of its media; `load()` does,
    // and only then is the object URL revoked.
    this.audio.removeAttribute('src');
    this.audio.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
    this.loaded = false;
  }

  private async playableUrl(): Promise<string> {
    if (!this.source.startsWith(fileScheme)) return this.source;
    this.objectUrl = URL.createObjectURL(await files.readFile(this.source.slice(fileScheme.length)));
    return this.objectUrl;
  }
}
