/*
 * Renders the route list with three sample links and checks the order of the rows, their dividers
 * and what a tap reports.
 */
import { screen } from '@testing-library/dom';

import { renderOnPage, tap, textsOf } from '../testing';
import { HalvexRouteListScreen } from './route-list-screen';

const links = [
  { label: 'Start', location: '/' },
  { label: 'Sign in', location: '/sign-in' },
  { label: 'Record', location: '/records/7' },
];

describe('HalvexRouteListScreen', () => {
  it('lists the given links in order, a hairline under every row but the last', () => {
    renderOnPage(<HalvexRouteListScreen links={links} onOpen={jest.fn()} />);
    expect(screen.getByRole('heading', { name: 'Route List' })).toBeTruthy();
    const rows = screen.getAllByRole('link');
    expect(rows.map(textsOf)).toEqual([
      ['Start', '/'],
      ['Sign in', '/sign-in'],
      ['Record', '/records/7'],
    ]);
    const hairlines = rows.map((row) => getComputedStyle(row).borderBottomWidth);
    // The pattern takes a non-zero width such as "0.5px" or "1px" and refuses "0px", because a
    // hairline's thickness depends on the screen's pixel density.
    expect(hairlines.slice(0, 2)).toEqual(Array(2).fill(expect.stringMatching(/^0?\.\d+px$|^[1-9][\d.]*px$/)));
    expect(hairlines[2]).toBe('0px');
  });

  it('opens the tapped location without anything else', () => {
    const onOpen = jest.fn();
    renderOnPage(<HalvexRouteListScreen links={links} onOpen={onOpen} />);
    tap(screen.getByRole('link', { name: /^Sign in/ }));
    // Comparing the whole call list proves one call with the location as its sole argument, so no
    // press event leaks through.
    expect(onOpen.mock.calls).toEqual([['/sign-in']]);
  });
});
