/**
 * Registers the service worker that keeps the app shell for offline use, once the page has loaded and
 * painted and its first screen is drawn. Its first install downloads the whole shell (the map and
 * SQLite among it, about a megabyte): on a slow link that must not hold back the first paint, as a
 * script in the page's head would, nor the first screen, whose code and pictures are still on their
 * way when the load event fires (they load on demand, which the load event does not wait for).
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
  const trasCargar = () => trasPrimeraPintura(() => trasPrimeraPantalla(registrar));
  if (document.readyState === 'complete') trasCargar();
  else window.addEventListener('load', trasCargar, { once: true });
}

/** A page that never reports its first paint (hidden, or a browser without paint timing) waits no longer. */
const ESPERA_MAXIMA_PINTURA_MS = 3_000;

/**
 * A fast page can finish loading before anything is on the screen: the worker's downloads then wait
 * for the first contentful paint too.
 */
function trasPrimeraPintura(tarea: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    tarea();
    return;
  }
  cuandoOAlPlazo(
    (cumplida) => {
      const observador = new PerformanceObserver((lista) => {
        if (lista.getEntriesByName('first-contentful-paint').length > 0) cumplida();
      });
      // Buffered: a paint before this point is reported at once.
      observador.observe({ type: 'paint', buffered: true });
      return () => observador.disconnect();
    },
    ESPERA_MAXIMA_PINTURA_MS,
    tarea,
  );
}

/** What the page shows while the app starts or a screen's code is on its way. */
const ESPERAS = '[data-testid="arranque"], [data-testid="cargando-pantalla"]';

// Between the splash's removal and the router's first page there is a moment with neither.
const pantallaDibujada = () =>
  document.querySelector('.ion-page') !== null && !document.querySelector(ESPERAS);

/** A page that never settles on a screen waits no longer. */
const ESPERA_MAXIMA_PANTALLA_MS = 20_000;

function trasPrimeraPantalla(tarea: () => void): void {
  if (pantallaDibujada()) {
    tarea();
    return;
  }
  cuandoOAlPlazo(
    (cumplida) => {
      const observador = new MutationObserver(() => {
        if (pantallaDibujada()) cumplida();
      });
      observador.observe(document.body, { childList: true, subtree: true });
      return () => observador.disconnect();
    },
    ESPERA_MAXIMA_PANTALLA_MS,
    tarea,
  );
}

/**
 * Runs `tarea` once, when `vigilar` reports its condition met or after `plazoMs`, whichever comes
 * first. `vigilar` starts watching, calls `cumplida` when it sees the condition, and returns how to stop.
 */
function cuandoOAlPlazo(
  vigilar: (cumplida: () => void) => () => void,
  plazoMs: number,
  tarea: () => void,
): void {
  let hecha = false;
  let dejar: (() => void) | null = null;
  const una = () => {
    if (hecha) return;
    hecha = true;
    dejar?.();
    clearTimeout(plazo);
    tarea();
  };
  const plazo = setTimeout(una, plazoMs);
  dejar = vigilar(una);
  if (hecha) dejar();
}
