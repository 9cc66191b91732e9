// The tab shell as Android runs it: the system back key through React Native's BackHandler.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pressSystemBack, renderOnAndroid, textsScaledBySystem } from '../testing/android-screen-kit';
import { recordingNavigator } from '../testing/screen-test-kit';
import { OrvantaMainShell } from './orvanta-main-shell';

// An empty router is enough, because each test passes its own navigator.
jest.mock('expo-router', () => ({ router: {} }));

/**
 * Returns the element without rendering it, so a test can render it once and then rerender the
 * same shell at another location.
 */
function shell(location: string, navigator: ReturnType<typeof recordingNavigator>) {
  return (
    <OrvantaMainShell location={location} navigator={navigator}>
      <Text>Tab page</Text>
    </OrvantaMainShell>
  );
}

describe('the tab shell on Android', () => {
  it('goes home on back from the feedback tab and leaves the app on back from home', () => {
    const navigator = recordingNavigator();
    const view = renderOnAndroid(shell('/feedback', navigator));
    // True means the press was handled, so the system does not leave the app.
    expect(pressSystemBack()).toBe(true);
    expect(navigator.moves).toEqual(['go /home']);

    // The location changes on the mounted shell, so the back handler must be registered again; one
    // still holding "/feedback" would record a second "go /home".
    view.rerender(shell('/home', navigator));
    expect(pressSystemBack()).toBe(false);
    expect(navigator.moves).toEqual(['go /home']);
  });

  it('stops hearing back once the shell is gone', () => {
    const navigator = recordingNavigator();
    // A handler left behind would still see "/feedback", return true and record a move.
    renderOnAndroid(shell('/feedback', navigator)).unmount();
    expect(pressSystemBack()).toBe(false);
    expect(navigator.moves).toEqual([]);
  });

  it('moves with the dock and keeps its texts at the fixed scale', () => {
    const navigator = recordingNavigator();
    renderOnAndroid(shell('/home', navigator));
    fireEvent.press(screen.getByRole('tab', { name: 'List' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    // The list is pushed, not gone to, so home stays beneath it.
    expect(navigator.moves).toEqual(['push /feedback', 'push /add']);
    expect(textsScaledBySystem()).toEqual([]);
  });
});
