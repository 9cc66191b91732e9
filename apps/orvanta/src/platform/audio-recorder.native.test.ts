// The Android recorder on expo-audio's and expo-file-system's own JavaScript, with only their native modules
// underneath replaced: the MediaRecorder set-up a phone gets, and where the finished file ends up.
import { createAudioRecorder } from './audio-recorder.native';
import { journeySegmentRecordingConfig, voiceNoteRecordingConfig } from './audio-recorder-contract';
import { nativeAudio, resetNativeAudio } from './testing/expo-audio-native';
import { nativeFiles, resetNativeFiles } from '@halvex/native-stand-ins/expo-file-system';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-audio', () => require('./testing/expo-audio-native').expoAudioOverNativeStandIn());

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory may only require
jest.mock('expo-file-system', () => require('@halvex/native-stand-ins/expo-file-system').fileSystemOverNativeStandIn());

// Tests set flags such as `recordsNoFile` and `stopFails` on these shared objects. Without a reset
// they would carry over into the next test, and `nativeRecorder` would count recorders from
// earlier ones.
beforeEach(() => {
  resetNativeFiles();
  resetNativeAudio();
});

const filesOnPhone = () => [...nativeFiles.files.keys()];

/**
 * Also fails when a test made no recorder or more than one, so each check is about the one
 * recorder that `start` created.
 */
function nativeRecorder() {
  expect(nativeAudio.recorders).toHaveLength(1);
  return nativeAudio.recorders[0]!;
}

describe('the Android recorder', () => {
  it.each(['granted', 'denied'] as const)('answers the permission as the system decides (%s)', async (decision) => {
    nativeAudio.recordingPermission = decision;
    await expect(createAudioRecorder().requestPermission()).resolves.toBe(decision === 'granted');
  });

  it.each([
    [
      'voice notes: AAC-LC in MPEG-4 at 128 kbit/s, 44.1 kHz, stereo',
      voiceNoteRecordingConfig,
      { sampleRate: 44_100, channels: 2, bitRate: 128_000 },
    ],
    [
      'journey segments: their own rate and channels',
      journeySegmentRecordingConfig,
      { sampleRate: 22_050, channels: 1, bitRate: 32_000 },
    ],
  ])('sets MediaRecorder up for %s, from the default source', async (_case, config, figures) => {
    const recorder = createAudioRecorder();
    await recorder.start(config, '/data/files/orvanta-1767225600123456.m4a');
    // Normal mode through the speaker; another app's audio interrupts the recording.
    expect(nativeAudio.audioModes).toEqual([
      { shouldRouteThroughEarpiece: false, interruptionMode: 'doNotMix', playsInSilentMode: true },
    ]);
    // `start` passes the Android format nested under `android` and the channel count as
    // `numberOfChannels`. The comparison covers the whole set-up, so it fails if either does not
    // arrive in the form MediaRecorder gets, for example 22,050 Hz, 1 channel and 32,000 bit/s for
    // journey segments.
    expect(nativeRecorder().mediaRecorder).toEqual({
      audioSource: 'default',
      outputFormat: 'mpeg4',
      audioEncoder: 'aac',
      ...figures,
    });
    expect(recorder.isRecording()).toBe(true);
  });

  it('moves the finished file from the cache to the path asked for, creating its folder, then frees the recorder', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/notes/orvanta-1767225600123456.m4a');
    // The recorder chooses this cache file itself. The path given to `start` is only remembered,
    // and first used in `stop`.
    const cached = nativeRecorder().uri;
    expect(cached).toMatch(/^file:\/\/\/data\/user\/0\/org\.halvex\.app\/cache\/Audio\/.+\.m4a$/);
    await expect(recorder.stop()).resolves.toBe('/data/files/notes/orvanta-1767225600123456.m4a');
    expect(filesOnPhone()).toEqual(['/data/files/notes/orvanta-1767225600123456.m4a']);
    expect(new TextDecoder().decode(nativeFiles.files.get(filesOnPhone()[0]!))).toContain('AAC in MPEG-4');
    expect(nativeRecorder().released).toBe(true);
    expect(recorder.isRecording()).toBe(false);
    // The first `stop` cleared the recorder and the path before waiting for anything, so a second
    // one finds nothing to end and answers null instead of stopping a freed recorder.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('replaces an older file at the same path', async () => {
    nativeFiles.directories.add('/data/files');
    nativeFiles.files.set('/data/files/a.m4a', new Uint8Array([1]));
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a');
    await expect(recorder.stop()).resolves.toBe('/data/files/a.m4a');
    expect(filesOnPhone()).toEqual(['/data/files/a.m4a']);
    // The old file held one byte. The path alone could not show a replacement, so the length does.
    expect(nativeFiles.files.get('/data/files/a.m4a')!.length).toBeGreaterThan(1);
  });

  it.each([
    ['wrote none (its uri is empty)', () => (nativeAudio.recordsNoFile = true)],
    ['could not finish it (stopped before valid audio)', () => (nativeAudio.stopFails = true)],
  ])('gives no file, and leaves none behind, when the recorder %s', async (_case, arrange) => {
    arrange();
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a');
    // Neither case gives a finished status with a url, so `stop` answers null rather than
    // rejecting. It then deletes whatever `uri` names: nothing for an empty `uri`, the unfinished
    // file otherwise.
    await expect(recorder.stop()).resolves.toBeNull();
    expect(filesOnPhone()).toEqual([]);
    expect(nativeRecorder().released).toBe(true);
  });

  it.each([
    ['the microphone is busy', () => (nativeAudio.prepareFailure = new Error('Microphone busy')), 'Microphone busy'],
    [
      'the permission is missing',
      () => (nativeAudio.recordingPermission = 'denied'),
      'Missing audio recording permissions.',
    ],
  ])('frees a recorder that cannot start (%s) and stays idle', async (_case, arrange, message) => {
    arrange();
    const recorder = createAudioRecorder();
    await expect(recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a')).rejects.toThrow(message);
    expect(nativeRecorder().released).toBe(true);
    expect(recorder.isRecording()).toBe(false);
    // `start` keeps the recorder only after `record` has succeeded. A failed start frees it and
    // passes the error on, so there is nothing here to stop.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('pauses, resumes, and on release stops and deletes the recording it gave up', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a');
    await recorder.pause();
    // A paused recorder is still held, but `isRecording` reads the native flag, so false here does
    // not mean that the recording has ended.
    expect(recorder.isRecording()).toBe(false);
    await recorder.resume();
    expect(recorder.isRecording()).toBe(true);
    recorder.release();
    // `release` returns at once and does its stopping, deleting and freeing in a promise chain.
    // `setImmediate` fires after the queued promise steps have run; checking right away would find
    // the recorder not yet freed.
    await new Promise((resolve) => setImmediate(resolve));
    expect(nativeRecorder().isRecording).toBe(false);
    expect(nativeRecorder().released).toBe(true);
    expect(filesOnPhone()).toEqual([]);
  });
});
