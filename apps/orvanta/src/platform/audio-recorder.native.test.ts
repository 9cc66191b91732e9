// The Android recorder against stand-ins of expo-audio's recorder and expo-file-system's files: the encoder
// settings it asks for and where the finished file ends up.
import { createAudioRecorder } from './audio-recorder.native';
import { journeySegmentRecordingConfig, voiceNoteRecordingConfig } from './audio-recorder-contract';

/**
 * One list for the audio mode, the recorder and the files, in call order, so that a single
 * comparison also proves the order of steps across them.
 */
const mockLog: unknown[][] = [];
/**
 * Read when a mocked call runs, not when the mock is built, so a test can change a value just
 * before the step it affects.
 */
const mockState = { permission: true, prepareFails: false, uri: 'file:///data/cache/recording-1.m4a' as string | null };

jest.mock('expo-audio', () => ({
  requestRecordingPermissionsAsync: async () => ({ granted: mockState.permission }),
  setAudioModeAsync: async (mode: unknown) => void mockLog.push(['mode', mode]),
  AudioModule: {
    AudioRecorder: class {
      isRecording = false;
      uri: string | null = null;
      constructor(options: unknown) {
        mockLog.push(['recorder', options]);
      }
      async prepareToRecordAsync() {
        // Throws without logging, so a failed preparation shows only as a missing 'record' entry.
        if (mockState.prepareFails) throw new Error('Microphone busy');
      }
      record() {
        this.isRecording = true;
        mockLog.push(['record']);
      }
      pause() {
        this.isRecording = false;
        mockLog.push(['pause']);
      }
      async stop() {
        this.isRecording = false;
        // The uri is null until the stop, so code that read it earlier would find no file.
        this.uri = mockState.uri;
        mockLog.push(['stop']);
      }
      release() {
        mockLog.push(['release']);
      }
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get parentDirectory() {
      const uri = this.uri.slice(0, this.uri.lastIndexOf('/'));
      return { create: (options: unknown) => void mockLog.push(['mkdir', uri, options]) };
    }
    async copy(target: { uri: string }, options: unknown) {
      mockLog.push(['copy', this.uri, target.uri, options]);
    }
    delete() {
      mockLog.push(['delete', this.uri]);
    }
  },
}));

beforeEach(() => {
  mockLog.length = 0;
  Object.assign(mockState, { permission: true, prepareFails: false, uri: 'file:///data/cache/recording-1.m4a' });
});

describe('the Android recorder', () => {
  it.each([true, false])('answers the permission as the system grants it (%s)', async (granted) => {
    mockState.permission = granted;
    await expect(createAudioRecorder().requestPermission()).resolves.toBe(granted);
  });

  it('records voice notes as AAC-LC in MPEG-4 at 128 kbit/s, 44.1 kHz, stereo, from the default source', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/orvanta-1767225600123456.m4a');
    // Compares the whole log, so the mode must be set before the recorder is made.
    // `objectContaining` leaves the options for other platforms unchecked.
    expect(mockLog).toEqual([
      [
        'mode',
        {
          allowsRecording: true,
          playsInSilentMode: true,
          shouldRouteThroughEarpiece: false,
          interruptionMode: 'doNotMix',
        },
      ],
      [
        'recorder',
        expect.objectContaining({
          extension: '.m4a',
          bitRate: 128_000,
          sampleRate: 44_100,
          numberOfChannels: 2,
          android: { outputFormat: 'mpeg4', audioEncoder: 'aac', audioSource: 'default' },
        }),
      ],
      ['record'],
    ]);
    expect(recorder.isRecording()).toBe(true);
  });

  it('gives journey segments their own settings', async () => {
    await createAudioRecorder().start(journeySegmentRecordingConfig, '/data/files/journey.m4a');
    // Entry 0 is the audio mode; entry 1 holds the options the recorder was made with.
    expect(mockLog[1]).toEqual([
      'recorder',
      expect.objectContaining({ bitRate: 32_000, sampleRate: 22_050, numberOfChannels: 1 }),
    ]);
  });

  it('moves the finished file from the cache to the path asked for, then frees the recorder', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/orvanta-1767225600123456.m4a');
    // Drops the entries of `start`, so the list below holds the steps of `stop` alone.
    mockLog.length = 0;
    await expect(recorder.stop()).resolves.toBe('/data/files/orvanta-1767225600123456.m4a');
    // The copy must precede the delete, or the only recording would be gone, and the release comes
    // after the file is in place.
    expect(mockLog).toEqual([
      ['stop'],
      ['mkdir', 'file:///data/files', { intermediates: true, idempotent: true }],
      [
        'copy',
        'file:///data/cache/recording-1.m4a',
        'file:///data/files/orvanta-1767225600123456.m4a',
        { overwrite: true },
      ],
      ['delete', 'file:///data/cache/recording-1.m4a'],
      ['release'],
    ]);
    expect(recorder.isRecording()).toBe(false);
    // The first stop cleared the recorder, so a second one answers null and touches no file.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('gives no file when the recorder wrote none', async () => {
    mockState.uri = null;
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a');
    await expect(recorder.stop()).resolves.toBeNull();
    // No 'mkdir', 'copy' or 'delete' without a file, yet 'release' is still there.
    expect(mockLog.map(([step]) => step)).toEqual(['mode', 'recorder', 'record', 'stop', 'release']);
  });

  it('frees a recorder that cannot start and stays idle', async () => {
    mockState.prepareFails = true;
    const recorder = createAudioRecorder();
    await expect(recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a')).rejects.toThrow('Microphone busy');
    expect(mockLog.map(([step]) => step)).toEqual(['mode', 'recorder', 'release']);
    // A recorder is kept only once it records, so after the failed start there is nothing to stop.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('pauses, resumes, and on release stops without keeping the file', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(voiceNoteRecordingConfig, '/data/files/a.m4a');
    mockLog.length = 0;
    await recorder.pause();
    expect(recorder.isRecording()).toBe(false);
    await recorder.resume();
    expect(recorder.isRecording()).toBe(true);
    recorder.release();
    // `release()` returns before the stop it began has finished; this turn of the event loop lets
    // the recorder's own release run before the log is compared.
    await new Promise((resolve) => setImmediate(resolve));
    // No file step follows 'stop': the recording never reaches the path asked for.
    expect(mockLog).toEqual([['pause'], ['record'], ['stop'], ['release']]);
  });
});
