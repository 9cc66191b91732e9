/*
 * Tests the tab shell's back handling, dock and labels as rendered on a page. The system back
 * module is mocked, so a test takes the handler the shell registered and calls it directly, then
 * reads the moves from a recording navigator.
 */
import { renderOnPage, tap } from '@halvex/mobile-design-system/testing';
import { screen } from '@testing-library/dom';
import { Text } from 'react-native';

import { AppLocalizationsProvider } from '../../l10n';
import { onSystemBack } from '../../platform/system-back';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaMainShell } from './orvanta-main-shell';

// The router is not loaded, and the test presses the system back itself (jest hoists these above the imports).
jest.mock('expo-router', () => ({ router: {} }));
// The inner function stands for the unsubscriber, which the shell returns as its effect's cleanup.
jest.mock('../../platform/system-back', () => ({ onSystemBack: jest.fn(() => () => undefined) }));

function showShell(location: string) {
  const navigator = recordingNavigator();
  // Clears the calls of earlier cases, so that the last call read below belongs to this render.
  jest.mocked(onSystemBack).mockClear();
  renderOnPage(
    <OrvantaMainShell location={location} navigator={navigator}>
      <Text>Tab page</Text>
    </OrvantaMainShell>,
  );
  const pressBack = jest.mocked(onSystemBack).mock.calls.at(-1)![0];
  return { navigator, pressBack };
}

it.each([
  ['/home', false, []],
  ['/feedback', true, ['go /home']],
])('system back on %s: handled %s, moves %j', (location, handled, moves) => {
  const { navigator, pressBack } = showShell(location);
  expect(pressBack()).toBe(handled);
  expect(navigator.moves).toEqual(moves);
});

// All three buttons are pressed in turn while the location stays fixed. On "/feedback", Home
// records "go /home", List records nothing because it is the open tab, and Add records "push
// /add".
it.each([
  ['/home', ['push /feedback', 'push /add']],
  ['/feedback', ['go /home', 'push /add']],
])('the dock on %s moves only to the other tab, and adds', (location, moves) => {
  const { navigator } = showShell(location);
  tap(screen.getByRole('tab', { name: 'Home' }));
  tap(screen.getByRole('tab', { name: 'List' }));
  tap(screen.getByRole('button', { name: 'Add' }));
  expect(navigator.moves).toEqual(moves);
});

// The selected state is checked along with the names, so the Hindi label is known to sit on the
// home tab.
it('names the dock buttons in Hindi with the Hindi preference', () => {
  renderOnPage(
    <AppLocalizationsProvider language="हिंदी">
      <OrvantaMainShell location="/home" navigator={recordingNavigator()}>
        <Text>Tab page</Text>
      </OrvantaMainShell>
    </AppLocalizationsProvider>,
  );
  expect(screen.getByRole('tab', { name: 'होम' }).getAttribute('aria-selected')).toBe('true');
  expect(screen.getByRole('tab', { name: 'सूची' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'जोड़ें' })).toBeTruthy();
});
