/*
 * Pins the colours of each status tone as hex values, then renders the error pill in both
 * brightnesses to check what reaches the computed style.
 */
import { HalvexStatusPill } from './status-pill';
import { halvexToneStyle, HalvexStatusTone } from './status';
import { setHalvexBrightness } from '../tokens';
import { hexOf, renderWeb } from '../../testing';

// Brightness is shared by all tests here, so a leftover dark setting would change the colours the
// next one reads.
afterEach(() => setHalvexBrightness('light'));

describe('status tones', () => {
  it.each([
    ['done', '#e6f6eb', '#8eceaa', '#218358'],
    ['pending', '#fff7c2', '#e9c162', '#ab6400'],
    ['syncing', '#f0f0f3', '#d9d9e0', '#1c2024'],
    ['error', '#e54d2e', '#e54d2e', '#ffffff'],
  ] as const)('%s has its fill, border and text', (tone, fill, border, text) => {
    expect(halvexToneStyle(tone)).toEqual({ fill, border, text });
  });

  it.each([
    ['light', '#ffffff'],
    ['dark', '#18191b'],
  ] as const)('an error pill in %s draws its label in surface on red', (brightness, surface) => {
    // Set before rendering, because the pill resolves its colours while it renders.
    setHalvexBrightness(brightness);
    const view = renderWeb(<HalvexStatusPill status={{ label: 'Error', tone: HalvexStatusTone.error }} />);
    const pill = view.getByTestId('halvex-status-pill');
    expect(hexOf(getComputedStyle(pill).backgroundColor)).toBe('#e54d2e');
    expect(hexOf(getComputedStyle(view.getByText('Error')).color)).toBe(surface);
    view.unmount();
  });
});
