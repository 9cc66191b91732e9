import { journeySegmentRecordingConfig } from '../platform/audio-recorder-contract';
import { AudioRecorderStandIn } from '../platform/testing/audio-recorder-stand-in';
import { OrvantaJourneyRecorder } from './orvanta-journey-recorder';

const documents = '/data/documents';

/** A recorder in the given state: inactive, or active with a running (optionally paused) segment. */
async function journeyIn(state: 'inactive' | 'recording' | 'paused') {
  // The helper sets the flags and starts the audio directly, bypassing the journey's own segment
  // start. The journey therefore has no current segment path until its first successful cut.
  const audio = new AudioRecorderStandIn();
  const journey = new OrvantaJourneyRecorder({ recorder: audio, documentsDirectory: () => documents });
  if (state !== 'inactive') {
    journey.active.value = true;
    await audio.start(journeySegmentRecordingConfig, `${documents}/journey-1.m4a`);
    if (state === 'paused') {
      await audio.pause();
      journey.pausedForFeedback.value = true;
    }
  }
  // Drops the setup's start and pause calls, so that a test's index 0 is the first call it caused
  // itself.
  audio.calls.length = 0;
  return { audio, journey };
}

describe('OrvantaJourneyRecorder', () => {
  it('is one object for the process and starts inactive', () => {
    // This instance is shared by the whole process, so the test only reads it; the other tests
    // build their own.
    const instance = OrvantaJourneyRecorder.instance;
    expect(OrvantaJourneyRecorder.instance).toBe(instance);
    expect(instance.active.value).toBe(false);
    expect(instance.pausedForFeedback.value).toBe(false);
  });

  it('does nothing while inactive: no segment, no flag change, the audio recorder untouched', async () => {
    const { audio, journey } = await journeyIn('inactive');
    await expect(journey.cutSegment()).resolves.toBeUndefined();
    await journey.pauseForFeedback();
    await journey.resumeAfterFeedback();
    expect(audio.calls).toEqual([]);
    expect(journey.pausedForFeedback.value).toBe(false);
    expect(journey.currentSegmentPath).toBeUndefined();
  });

  it('cuts a paused segment: resumes, stops, begins a new journey file and hands on the closed one', async () => {
    const { audio, journey } = await journeyIn('paused');
    const closed = await journey.cutSegment();
    // The journey knows no path yet in this setup, so this value can only have come from the
    // recorder's stop call.
    expect(closed).toBe(`${documents}/journey-1.m4a`);
    expect(audio.calls.slice(0, 2)).toEqual(['resume', 'stop']);
    // Present-day epoch time in microseconds has 16 digits, for example 1700000000000000.
    expect(audio.calls[2]).toMatch(/^start \/data\/documents\/journey-\d{16}\.m4a$/);
    expect(audio.config).toEqual({ bitRate: 32_000, sampleRate: 22_050, channels: 1 });
    expect(journey.currentSegmentPath).toBe(audio.path);
    expect(journey.pausedForFeedback.value).toBe(false);
    expect(journey.active.value).toBe(true);
  });

  // The names differ only in their time stamp, so two cuts in quick succession still need distinct
  // values from the capture clock.
  it('gives consecutive segments different file names', async () => {
    const { journey } = await journeyIn('recording');
    await journey.cutSegment();
    const first = journey.currentSegmentPath;
    await journey.cutSegment();
    expect(journey.currentSegmentPath).not.toBe(first);
  });

  // When stop fails, the remembered path is returned and a new segment still starts, so the
  // journey stays active. When start fails, stop has already delivered the path, and the journey
  // turns inactive.
  it.each([
    ['stop fails: the running segment is handed on by its path', 'stop', true],
    ['start of the next segment fails: recording ends, the closed segment is still handed on', 'start', false],
  ] as const)('%s', async (_case, failing, staysActive) => {
    const { audio, journey } = await journeyIn('recording');
    await journey.cutSegment(); // the running segment now has a known path
    const running = journey.currentSegmentPath;
    audio.failing.set(failing, new Error(`${failing} failed`));
    await expect(journey.cutSegment()).resolves.toBe(running);
    expect(journey.active.value).toBe(staysActive);
    expect(journey.pausedForFeedback.value).toBe(false);
  });

  it('pauses only a recorder that is recording, and keeps the flag when asking fails', async () => {
    const { audio, journey } = await journeyIn('recording');
    // An idle recorder makes the pause return before touching the audio; the later throwing
    // isRecording call instead ends in the catch. Both leave the flag false.
    audio.state = 'idle';
    await journey.pauseForFeedback();
    expect(journey.pausedForFeedback.value).toBe(false);
    audio.state = 'recording';
    audio.failing.set('isRecording', new Error('no answer'));
    await journey.pauseForFeedback();
    expect(journey.pausedForFeedback.value).toBe(false);
    audio.failing.clear();
    await journey.pauseForFeedback();
    expect(journey.pausedForFeedback.value).toBe(true);
    expect(audio.state).toBe('paused');
  });

  it('stays paused when resuming fails, and the next cut resumes before stopping', async () => {
    const { audio, journey } = await journeyIn('paused');
    audio.failing.set('resume', new Error('busy'));
    await journey.resumeAfterFeedback();
    // The flag has to survive the failed resume, because it is what tells the next cut to resume
    // before it stops.
    expect(journey.pausedForFeedback.value).toBe(true);
    audio.failing.clear();
    audio.calls.length = 0;
    await journey.cutSegment();
    expect(audio.calls.slice(0, 2)).toEqual(['resume', 'stop']);
    expect(journey.pausedForFeedback.value).toBe(false);
  });
});
