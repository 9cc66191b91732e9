// The add-feedback form as Android renders it: the system back rules of a new and of an edited feedback,
// the photo and voice card's controls, and the fixed text scale.
import { MobileLead, MobileSyncStatus } from '@halvex/mobile-core';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsProvider } from '../../l10n';
import { pressSystemBack, renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaAddFeedbackScreen } from './orvanta-add-feedback-screen';
import { fakeDevices, fakeRepository } from './testing/capture-stand-ins';

// The screen is handed its own navigator, so an empty router is enough for its imports to load.
jest.mock('expo-router', () => ({ router: {} }));
// The devices are given to the form; expo-audio's native module is not there to load.
jest.mock('expo-audio', () => ({}));

/**
 * Without a record the form opens for a new feedback, with one it edits that record; the back
 * rules below differ by this.
 */
function show(record?: MobileLead) {
  const kit = fakeDevices();
  const navigator = recordingNavigator();
  const view = renderOnAndroid(
    <AppLocalizationsProvider language="English">
      <OrvantaAddFeedbackScreen
        repository={fakeRepository()}
        devices={kit.devices}
        record={record}
        navigator={navigator}
      />
    </AppLocalizationsProvider>,
  );
  return { ...kit, navigator, view };
}

/**
 * Advancing by zero lets pending promises and timers already due finish without reaching the 400
 * ms autosave delay.
 */
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the add-feedback form on Android', () => {
  it('leaves a new feedback for home on back, and stops hearing back once closed', async () => {
    const { navigator, view } = show();
    await settle();
    // True means the form handled the press itself; false means it is left to the system, which
    // then pops the page.
    expect(pressSystemBack()).toBe(true);
    expect(navigator.moves).toEqual(['go /home']);
    view.unmount();
    // A listener that outlived the form would still answer here and send the operator home from
    // some other page.
    expect(pressSystemBack()).toBe(false);
    expect(navigator.moves).toEqual(['go /home']);
  });

  it('lets back pop the page of an edited feedback', async () => {
    const record = new MobileLead({
      id: 'lead-7',
      appKind: 'orvanta',
      name: 'Asha Devi',
      location: 'Ajnala',
      status: MobileSyncStatus.pending,
    });
    const { navigator } = show(record);
    await settle();
    // The form must not claim the press in edit mode, or the page would stay open; no move is
    // recorded because the system does the popping.
    expect(pressSystemBack()).toBe(false);
    expect(navigator.moves).toEqual([]);
  });

  it('opens the photo sources and records from the card, with every text at the fixed scale', async () => {
    const { recorder, pickImages } = show();
    await settle();
    // The list holds texts that would still follow the system's font size, so it has to be empty.
    expect(textsScaledBySystem()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Upload photos' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Gallery — select multiple' }));
    await settle();
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ source: 'gallery', multiple: true }));

    fireEvent.press(screen.getByRole('button', { name: 'Record' }));
    await settle();
    expect(recorder.state).toBe('recording');
  });
});
