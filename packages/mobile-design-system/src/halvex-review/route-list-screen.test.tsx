import { screen } from '@testing-library/dom';

import { renderOnPage, tap } from '../testing';
import { HalvexRouteListScreen } from './route-list-screen';

describe('HalvexRouteListScreen', () => {
  it('lists the eleven routes in order, a hairline under every row but the last', () => {
    renderOnPage(<HalvexRouteListScreen onOpen={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Route List' })).toBeTruthy();
    const rows = screen.getAllByRole('link');
    expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([
      'Routes /routes',
      'Design /design-system',
      'Splash /',
      'Login /login',
      'Register /register',
      'OTP /otp',
      'Home /home',
      'Add /add',
      'Feedback /feedback',
      'Review /review/orvanta-seed-1',
      'Settings /settings',
    ]);
    const hairlines = rows.map((row) => getComputedStyle(row).borderBottomWidth);
    expect(hairlines.slice(0, 10)).toEqual(Array(10).fill(expect.stringMatching(/^0?\.\d+px$|^[1-9][\d.]*px$/)));
    expect(hairlines[10]).toBe('0px');
  });

  it('opens the tapped location without anything else', () => {
    const onOpen = jest.fn();
    renderOnPage(<HalvexRouteListScreen onOpen={onOpen} />);
    tap(screen.getByRole('link', { name: 'Register /register' }));
    expect(onOpen.mock.calls).toEqual([['/register']]);
  });
});
