// Browsers: another tab or app in front, a minimised window, and leaving or reloading the page all
// hide it; "pagehide" covers the browsers that leave a page without hiding it first.
import type { OrvantaSubscribePageHiding } from './page-hiding-contract';

export const subscribePageHiding: OrvantaSubscribePageHiding = (listener) => {
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
};
