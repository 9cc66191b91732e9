// On Android the system's font size must not scale the app's text: every Text and TextInput defaults
// `allowFontScaling` to false once the app has started.
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { fixTextScale } from './fixed-text-scale.native';

describe('the fixed text scale on Android', () => {
  beforeAll(() => fixTextScale());

  it('turns font scaling off for every text and text input', () => {
    render(
      <>
        <Text testID="text">Feedback</Text>
        <TextInput testID="input" aria-label="Notes" />
      </>,
    );
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });

  it('leaves a text that asks for scaling its own choice', () => {
    render(
      <Text testID="text" allowFontScaling>
        Feedback
      </Text>,
    );
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(true);
  });

  it('wraps the components once however often it runs', () => {
    const wrapped = Text;
    fixTextScale();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module's export is what is wrapped
    expect(require('react-native').Text).toBe(wrapped);
  });
});
