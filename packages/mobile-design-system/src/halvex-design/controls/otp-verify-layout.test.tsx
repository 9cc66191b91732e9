/*
 * Runs the code page on fake timers, covering typing, the resend countdown and codes that arrive
 * by autofill. Each test renders the layout with mock callbacks from `layout`, moves the clock by
 * hand where time matters, and checks both what is shown and which callbacks ran. The tests tell a
 * typed code, which waits for the button, from an autofilled one, which can verify by itself.
 */
import { screen } from '@testing-library/dom';

import { actSync, renderOnPage, tap, typeInto } from '../../testing';
import { HalvexOtpVerifyLayout, type HalvexOtpVerifyLayoutProps } from './otp-verify-layout';

/**
 * Gives each test fresh mocks, so call counts start at zero. Overrides are spread last and win
 * over the defaults.
 */
function layout(overrides: Partial<HalvexOtpVerifyLayoutProps> = {}) {
  const props: HalvexOtpVerifyLayoutProps = {
    title: 'Enter OTP',
    subtitle: 'We sent a six-digit code',
    noticeText: 'Code sent to',
    phoneText: '+91 98765 43210',
    verifyLabel: 'Verify',
    onVerify: jest.fn(),
    onResend: jest.fn(),
    onChange: jest.fn(),
    resendActionText: 'Resend OTP',
    countdownText: (seconds) => `Resend in ${seconds}s`,
    ...overrides,
  };
  return props;
}

const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const codeInput = () => screen.getByLabelText('One time password');
/**
 * Timers that fire here change component state, so the clock is moved inside `actSync` to have the
 * page updated before it is read.
 */
const advance = (ms: number) => actSync(() => jest.advanceTimersByTime(ms));

// The fake clock must be in place before the page is rendered, or its countdown would start on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HalvexOtpVerifyLayout', () => {
  it('enables verify only with six digits and verifies the typed code', () => {
    const props = layout();
    renderOnPage(<HalvexOtpVerifyLayout {...props} />);
    expect(verifyButton().getAttribute('aria-disabled')).toBe('true');
    typeInto(codeInput(), '48213');
    expect(verifyButton().getAttribute('aria-disabled')).toBe('true');
    typeInto(codeInput(), '482139');
    expect(props.onChange).toHaveBeenLastCalledWith('482139');
    // An enabled button carries no `aria-disabled` attribute at all, hence null and not "false".
    expect(verifyButton().getAttribute('aria-disabled')).toBeNull();
    tap(verifyButton());
    expect(props.onVerify).toHaveBeenCalledWith('482139');
  });

  it('counts down thirty seconds before offering the resend link', () => {
    renderOnPage(<HalvexOtpVerifyLayout {...layout()} />);
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('Resend in 29s')).toBeTruthy();
    // 1 + 28 seconds have now passed, so the text stands at 1 and the link must still be absent;
    // it appears at 30 seconds exactly.
    advance(28_000);
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    advance(1000);
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeTruthy();
  });

  it('resends once for two quick taps, after a pause with a spinner, then counts down again', () => {
    const props = layout();
    renderOnPage(<HalvexOtpVerifyLayout {...props} />);
    advance(30_000);
    const link = screen.getByRole('link', { name: 'Resend OTP' });
    tap(link);
    // Both taps go to the element found before the first one, so the second tests that a resend
    // already under way is not started again.
    tap(link);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(props.onResend).not.toHaveBeenCalled();
    // The callback runs after the pause, not on the tap, and the countdown restarts from 30 by
    // then.
    advance(700);
    expect(props.onResend).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    advance(30_000);
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeTruthy();
    // The second countdown only offers the link again; reaching its end does not resend by itself.
    expect(props.onResend).toHaveBeenCalledTimes(1);
  });

  it('does not resend after the page has gone away', () => {
    const props = layout();
    const view = renderOnPage(<HalvexOtpVerifyLayout {...props} />);
    advance(30_000);
    tap(screen.getByRole('link', { name: 'Resend OTP' }));
    // The page goes away during the pause, while the resend is still pending. Unmounting must
    // cancel it and leave no timer behind.
    view.unmount();
    advance(5_000);
    expect(props.onResend).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a six-digit code verifies at once', '123456', [['123456']]],
    ['a five-digit code only shows', '12345', []],
  ])('autofill: %s', (_case, code, verifications) => {
    const props = layout();
    const view = renderOnPage(<HalvexOtpVerifyLayout {...props} />);
    // The code arrives on a later render, as it would while the page is already open. Six digits
    // call `onVerify` without a tap; five are only put in the field.
    view.rerender(<HalvexOtpVerifyLayout {...props} autofillCode={code} />);
    expect((codeInput() as HTMLInputElement).value).toBe(code);
    expect((props.onVerify as jest.Mock).mock.calls).toEqual(verifications);
    // Rendering again with the same code must not verify a second time.
    view.rerender(<HalvexOtpVerifyLayout {...props} autofillCode={code} />);
    expect((props.onVerify as jest.Mock).mock.calls).toEqual(verifications);
  });

  it.each([
    ['a five-digit code', '12345', '12345'],
    ['no code any more', undefined, ''],
  ])('autofill: %s replacing six typed digits leaves verify off', (_case, code, shown) => {
    const props = layout();
    // This code is present from the first render, and the last expectation shows that it does not
    // verify by itself.
    const view = renderOnPage(<HalvexOtpVerifyLayout {...props} autofillCode="000000" />);
    typeInto(codeInput(), '482139');
    expect(verifyButton().getAttribute('aria-disabled')).toBeNull();
    // Verify must follow the code now shown, not the six digits typed before: "12345" is too
    // short, and a withdrawn code empties the field.
    view.rerender(<HalvexOtpVerifyLayout {...props} autofillCode={code} />);
    expect((codeInput() as HTMLInputElement).value).toBe(shown);
    expect(verifyButton().getAttribute('aria-disabled')).toBe('true');
    expect(props.onVerify).not.toHaveBeenCalled();
  });

  it('shows the error text as an alert', () => {
    renderOnPage(<HalvexOtpVerifyLayout {...layout({ errorText: 'Wrong code' })} />);
    expect(screen.getByRole('alert').textContent).toBe('Wrong code');
  });
});
