/**
 * Registers the service worker that keeps the app shell for offline use, once the page has loaded. Its
 * first install downloads the whole shell again: on a slow link that must not hold back the first
 * paint, as a script in the page's head would.
 */
import { debug } from './log';

const BASE = import.meta.env.BASE_URL;

export function registrarServiceWorker(): void {
  // The development server serves no service worker.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const registrar = () => {
    navigator.serviceWorker.register(`${BASE}sw.js`, { scope: BASE }).catch((error: unknown) => {
      debug(`no se registró el service worker: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}
