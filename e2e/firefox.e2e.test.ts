/*
 * Runs the shared app journeys in Firefox and adds one of its own, which presses Record with the
 * browser's microphone call wrapped in a counter and expects an alert while the counter stays at
 * zero.
 */
import { describeAppJourneys, openForm } from './support/browsers/app-journeys';

describeAppJourneys('firefox', (journey) => {
  it('says that it cannot record MPEG-4 audio without asking for the microphone', async () => {
    const { tab } = journey();
    await openForm(tab);
    await tab.evaluate(() => {
      const devices = navigator.mediaDevices;
      const calls = { count: 0 };
      // Bound to its object because getUserMedia throws when it is called without its MediaDevices
      // as receiver.
      const getUserMedia = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) => {
        calls.count += 1;
        return getUserMedia(constraints);
      };
      // Kept on window because the later evaluate runs as a separate function in the page and
      // cannot see this closure.
      (window as unknown as { microphoneAsks: typeof calls }).microphoneAsks = calls;
    }, null);
    await tab.click({ role: 'button', name: 'Record' });
    await tab.waitFor({ role: 'alert' }, 'This browser cannot record voice notes as MPEG-4 audio.');
    await expect(
      tab.evaluate(() => (window as unknown as { microphoneAsks: { count: number } }).microphoneAsks.count, null),
    ).resolves.toBe(0);
    await tab.screenshot('no-mpeg4-audio');
  });
});
