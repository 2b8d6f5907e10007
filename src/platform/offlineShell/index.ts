// The web build's service worker (sw.js, written at export time) keeps the app's files so that the
// page opens without a network. It is registered once the first screen is up, so its downloads
// never compete with that screen; a development server has no worker and registers nothing.
/** Registers the worker; resolves also when the browser has no service workers or refuses. */
export async function registerOfflineShell(): Promise<void> {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  } catch {
    // An insecure origin or a denied worker: the app works online as before.
  }
}
