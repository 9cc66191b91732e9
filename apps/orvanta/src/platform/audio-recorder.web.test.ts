import { createAudioRecorder } from './audio-recorder.web';
import { OrvantaRecordingFormatUnsupported, voiceNoteRecordingConfig } from './audio-recorder-contract';

/** A browser's microphone that logs every request and hands out a stream of one track. */
function standInMicrophone() {
  const stopped: string[] = [];
  const getUserMedia = jest.fn(async () => ({
    getTracks: () => [{ stop: () => stopped.push('track') }],
  }));
  // `configurable` lets a later test define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  return { getUserMedia, stopped };
}

function browserRecords(types: readonly string[] | null): void {
  // With null the global exists but holds undefined, which a `typeof MediaRecorder` test reads as
  // a missing API.
  const recorder = types === null ? undefined : { isTypeSupported: (type: string) => types.includes(type) };
  Object.defineProperty(globalThis, 'MediaRecorder', { configurable: true, writable: true, value: recorder });
}

afterEach(() => {
  browserRecords(null);
});

describe('the browser audio recorder', () => {
  it.each([
    ['records only WebM and Ogg (Firefox)', ['audio/webm', 'audio/ogg']],
    ['has no MediaRecorder', null],
  ])('in a browser that %s says so without asking for the microphone', async (_case, types) => {
    const microphone = standInMicrophone();
    browserRecords(types);
    const recorder = createAudioRecorder();
    await expect(recorder.requestPermission()).rejects.toBeInstanceOf(OrvantaRecordingFormatUnsupported);
    await expect(recorder.start(voiceNoteRecordingConfig, '/documents/a.m4a')).rejects.toBeInstanceOf(
      OrvantaRecordingFormatUnsupported,
    );
    expect(microphone.getUserMedia).not.toHaveBeenCalled();
  });

  it('asks for the microphone where MPEG-4 audio can be recorded, and lets the stream go again', async () => {
    const microphone = standInMicrophone();
    browserRecords(['audio/mp4']);
    await expect(createAudioRecorder().requestPermission()).resolves.toBe(true);
    expect(microphone.getUserMedia).toHaveBeenCalledTimes(1);
    // The one logged stop shows that the stream opened for the permission question was not kept.
    expect(microphone.stopped).toEqual(['track']);
  });
});
