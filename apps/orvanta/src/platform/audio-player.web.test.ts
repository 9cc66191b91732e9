/*
 * Checks that a refused play does not leave the browser player stuck, with mocked media methods
 * that reject the first play and accept the next.
 */
import { createAudioPlayer } from './audio-player.web';

describe('the browser audio player', () => {
  it('loads the source again on the play after a failed one', async () => {
    const sources: string[] = [];
    jest.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement, url) {
      sources.push(url);
      // Keeps the attribute in step with the replaced setter, so that unloading has one to remove.
      this.setAttribute('src', url);
    });
    jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    jest
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('The server did not answer', 'NotSupportedError'))
      .mockResolvedValue(undefined);
    const player = createAudioPlayer('https://media.example/a.m4a');
    await expect(player.play()).rejects.toThrow('The server did not answer');
    await expect(player.play()).resolves.toBeUndefined();
    // The same URL twice: the failed play dropped its source and the second assigned it again.
    expect(sources).toEqual(['https://media.example/a.m4a', 'https://media.example/a.m4a']);
    player.release();
  });
});
