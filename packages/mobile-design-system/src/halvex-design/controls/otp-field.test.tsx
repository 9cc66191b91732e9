/*
 * Checks the rule for strong boxes on its own, then the rendered code field through its single
 * text input. Typing goes through the digit filter, and the tests compare what the input holds
 * with what `onChange` was told.
 */
import { screen } from '@testing-library/dom';

import { HalvexOtpField, halvexOtpBoxIsStrong } from './otp-field';
import { renderOnPage, typeInto } from '../../testing';

const codeInput = () => screen.getByLabelText('One time password') as HTMLInputElement;

describe('OTP boxes', () => {
  // With 3 digits typed, boxes 0 to 2 are filled and box 3 is next. With 6 typed, the next index
  // is capped at 5, so the last box stays strong.
  it.each([
    [0, [true, false, false, false, false, false]],
    [3, [true, true, true, true, false, false]],
    [5, [true, true, true, true, true, true]],
    [6, [true, true, true, true, true, true]],
  ])('with %i digits typed the strong boxes are %j', (typedLength, expected) => {
    expect([0, 1, 2, 3, 4, 5].map((index) => halvexOtpBoxIsStrong(index, typedLength, 6))).toEqual(expected);
  });
});

describe('HalvexOtpField', () => {
  it('is one text input for assistive technology and autofill, with the number keyboard', () => {
    renderOnPage(<HalvexOtpField value="482" />);
    const input = codeInput();
    expect(input.tagName).toBe('INPUT');
    expect(input.getAttribute('data-testid')).toBe('halvex_otp_text_field');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.value).toBe('482');
  });

  it('shows each typed digit in its box and reports the whole code after every change', () => {
    const onChange = jest.fn();
    const view = renderOnPage(<HalvexOtpField onChange={onChange} />);
    typeInto(codeInput(), '12');
    typeInto(codeInput(), '12a3');
    // The letter in "12a3" is stripped before the report, so the caller receives "123".
    expect(onChange.mock.calls).toEqual([['12'], ['123']]);
    // An input's value is not part of `textContent`, so these digits come from the boxes.
    expect(view.container.textContent).toBe('123');
  });

  it('takes digits only and at most six of them', () => {
    const onChange = jest.fn();
    renderOnPage(<HalvexOtpField onChange={onChange} />);
    typeInto(codeInput(), ' 48-21 39 ');
    typeInto(codeInput(), '4821397');
    expect(codeInput().value).toBe('482139');
    // One call only: the first entry strips to exactly six digits. The seventh digit is then
    // refused because the code is full, and an unchanged code is not reported.
    expect(onChange.mock.calls).toEqual([['482139']]);
  });

  it('replaces the typed code when the caller passes a different value', () => {
    const view = renderOnPage(<HalvexOtpField value="" />);
    typeInto(codeInput(), '99');
    // The same `value` as last time is no new code, so the typed "99" stays. Only a value that
    // differs from the previous one replaces it.
    view.rerender(<HalvexOtpField value="" />);
    expect(codeInput().value).toBe('99');
    view.rerender(<HalvexOtpField value="123456" />);
    expect(codeInput().value).toBe('123456');
  });
});
