/*
 * Renders the `/routes` and `/design-system` pages into a DOM with a fake router and a fixed OTP
 * fallback number. Each test draws its page through `renderLoaded`, then queries or taps it as a
 * user would. The router's recorded calls show where a tap leads.
 */
import { screen } from '@testing-library/dom';
import { act, type ReactElement } from 'react';

import { renderOnPage, tap, textsOf } from '@halvex/mobile-design-system/testing';
import DesignSystemRoute from '../app/design-system';
import RouteListRoute from '../app/routes';

// Jest lifts this call above the imports, so `mockRouter` is read inside the inner function, once
// a page asks for its router. The `mock` prefix is what lets the factory refer to an outside
// variable.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../src/build-settings', () => ({ buildSettings: { otpFallbackPhone: '9876512345' } }));

const mockRouter = { replace: jest.fn(), push: jest.fn() };

// Both pages load the gallery's entry when they are opened; the page is drawn once that load has settled.
async function renderLoaded(page: ReactElement) {
  renderOnPage(page);
  await act(() => import('@halvex/mobile-design-system/gallery'));
}

describe('developer routes', () => {
  it('"/routes" lists the eleven screens of the app in order', async () => {
    await renderLoaded(<RouteListRoute />);
    expect((await screen.findAllByRole('link')).map(textsOf)).toEqual([
      ['Routes', '/routes'],
      ['Design', '/design-system'],
      ['Splash', '/'],
      ['Login', '/login'],
      ['Register', '/register'],
      ['OTP', '/otp'],
      ['Home', '/home'],
      ['Add', '/add'],
      ['Feedback', '/feedback'],
      ['Review', '/review/orvanta-seed-1'],
      ['Settings', '/settings'],
    ]);
  });

  it('"/routes" goes to the tapped location in place of the list', async () => {
    await renderLoaded(<RouteListRoute />);
    tap(await screen.findByRole('link', { name: /^Review/ }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/review/orvanta-seed-1');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('"/design-system" shows the gallery for this app with the OTP fallback number in its phone samples', async () => {
    await renderLoaded(<DesignSystemRoute />);
    expect(await screen.findByText('Orvanta Feedback')).toBeTruthy();
    // The field is looked up without waiting, so the tap has to come first.
    tap(screen.getByRole('button', { name: '03 Buttons and fields' }));
    expect((screen.getByLabelText('Phone field') as HTMLInputElement).value).toBe('9876512345');
  });
});
