// Browsers: the service worker the web build ships precaches the app, so that it starts with no
// network. A development server has none (and must not be cached), so only release builds register.

/** Where the web build puts its service worker. */
const serviceWorkerUrl = '/sw.js';

export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A build without a service worker, or a browser that refuses one, runs online only.
    navigator.serviceWorker.register(serviceWorkerUrl).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
