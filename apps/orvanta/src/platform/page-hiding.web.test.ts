/*
 * Drives the browser subscription with simulated visibility changes and page exits: one change to
 * hidden and one "pagehide" make two calls, and the same pair after unsubscribing adds none.
 */
import { subscribePageHiding } from './page-hiding.web';

function showPage(state: DocumentVisibilityState) {
  // Configurable, because each later call defines the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => showPage('visible'));

describe('page hiding in browsers', () => {
  it('is heard when the page is hidden or left, not when it is shown again, and not after unsubscribing', () => {
    const heard = jest.fn();
    const stop = subscribePageHiding(heard);
    showPage('hidden');
    showPage('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    showPage('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
