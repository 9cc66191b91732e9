/*
 * Mounts the real add-feedback screen on fakes and counts how often two of its parts are drawn
 * while text is typed elsewhere. Both mocks wrap the actual component in a counting function, so
 * the screen looks and behaves as usual and the number of calls stands for the number of draws.
 * The counts are read once the first draws have settled, then compared after four keystrokes. A
 * last tap on a chip shows that the counters do move.
 */
import { screen } from '@testing-library/dom';

import { AppLocalizationsProvider } from '../../l10n';
import { elapse, recordingNavigator, renderOnPage, tap, typeInto } from '../testing/screen-test-kit';
import { OrvantaAddFeedbackScreen } from './orvanta-add-feedback-screen';
import { PhotoVoiceCard } from './photo-voice-card';
import { fakeDevices, fakeRepository } from './testing/capture-stand-ins';
import { VisitorTypeChip } from './visitor-type-chip';

jest.mock('expo-router', () => ({ router: {} }));
// The parts of the form that no text field feeds, drawn as they are and counted.
jest.mock('./visitor-type-chip', () => {
  const actual = jest.requireActual<typeof import('./visitor-type-chip')>('./visitor-type-chip');
  return { VisitorTypeChip: jest.fn(actual.VisitorTypeChip) };
});
jest.mock('./photo-voice-card', () => {
  const actual = jest.requireActual<typeof import('./photo-voice-card')>('./photo-voice-card');
  return { PhotoVoiceCard: jest.fn(actual.PhotoVoiceCard) };
});

const draws = () => ({
  chips: jest.mocked(VisitorTypeChip).mock.calls.length,
  card: jest.mocked(PhotoVoiceCard).mock.calls.length,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a keystroke redraws the field typed into, not the rest of the form', () => {
  it.each([['Full Name'], ['Notes']])('typing into %s', async (label) => {
    renderOnPage(
      <AppLocalizationsProvider language="English">
        <OrvantaAddFeedbackScreen
          repository={fakeRepository()}
          devices={fakeDevices().devices}
          navigator={recordingNavigator()}
        />
      </AppLocalizationsProvider>,
    );
    await elapse();
    // Read after the first elapse, so that draws from mounting do not count against the
    // keystrokes.
    const before = draws();
    const field = screen.getByLabelText(label);
    for (const text of ['A', 'As', 'Ash', 'Asha']) typeInto(field, text);
    await elapse(400);
    expect(draws()).toEqual(before);
    expect((field as HTMLInputElement).value).toBe('Asha');

    // What a part draws still redraws it.
    tap(screen.getByTestId('orvanta_visitor_jagat'));
    await elapse();
    expect(draws().chips).toBeGreaterThan(before.chips);
  });
});
