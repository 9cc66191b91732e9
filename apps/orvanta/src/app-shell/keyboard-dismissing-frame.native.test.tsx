// On Android a touch outside the focused field closes the keyboard, and the touch still does its work.
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';

import { renderOnAndroid } from '../screens/testing/android-screen-kit';
import { KeyboardDismissingFrame } from './keyboard-dismissing-frame';

describe('the keyboard-dismissing frame on Android', () => {
  it('closes the keyboard on a touch that starts anywhere inside it, without taking the touch', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const pressed = jest.fn();
    renderOnAndroid(
      <KeyboardDismissingFrame>
        <TextInput aria-label="Notes" />
        <Pressable accessibilityRole="button" onPress={pressed}>
          <Text>Save feedback</Text>
        </Pressable>
      </KeyboardDismissingFrame>,
    );
    const button = screen.getByRole('button', { name: 'Save feedback' });
    // The capture phase asks the frame first; it answers that it does not want the touch.
    expect(fireEvent(button, 'startShouldSetResponderCapture')).toBe(false);
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
