// Runs in the head of every pre-rendered page (before the first paint when the service worker
// answers; over the network the page does not wait for it): marks the operator's stored
// appearance and language (the app's preferences "halvex.themeMode" and "halvex.language") on the
// document, so that the page shows its first screen in them (first-paint.css). Once the page is
// read, the variants not shown leave it, so that it holds each field of the screen once.
(() => {
  const root = document.documentElement;
  let brightness = 'light';
  let locale = 'en';
  try {
    const mode = localStorage.getItem('halvex.themeMode');
    const language = localStorage.getItem('halvex.language');
    const systemDark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    if (mode === 'dark' || (mode === 'system' && systemDark)) brightness = 'dark';
    if (language !== null && language !== 'English') locale = 'hi';
  } catch {
    // Storage the page may not read leaves the defaults: light and English.
  }
  const shown = `${brightness}-${locale}`;
  root.setAttribute('data-first-paint', shown);
  root.setAttribute('lang', locale);
  const dropHiddenVariants = () => {
    for (const variant of document.querySelectorAll('[data-first-paint-variant]')) {
      if (variant.getAttribute('data-first-paint-variant') !== shown) variant.remove();
    }
  };
  // Run before the page is read (from the service worker's cache) or after (from the network).
  if (document.readyState !== 'loading') {
    dropHiddenVariants();
    return;
  }
  document.addEventListener('readystatechange', function dropOnceRead() {
    if (document.readyState !== 'interactive') return;
    document.removeEventListener('readystatechange', dropOnceRead);
    dropHiddenVariants();
  });
})();
