/**
 * A first visit over a 2G line: a browser that has never opened the app, on a phone's viewport, with
 * the page's network held to 240 kbit/s down and 800 ms of round trip (Chromium's own emulation).
 * Prints what the page downloads until the welcome buttons show (target ≤ 600 KB), what the service
 * worker's install downloads after it, the first paint (the splash, target ≤ 3 s) and the moment the
 * welcome buttons show (target ≤ 8 s); beside them, the empty page of the same build, on the same line,
 * as the baseline. The worker's own downloads are counted but not throttled: Chromium emulates the
 * network per page.
 */
import type { Browser, Request } from '@playwright/test';
import { conAppConstruida, PAGINA_VACIA } from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 3;
const KB = 1024;

const RED_2G = {
  offline: false,
  latency: 800,
  downloadThroughput: 240_000 / 8,
  uploadThroughput: 120_000 / 8,
};

// Ionic hides its components until they are upgraded: a button shows once it carries `hydrated`.
// Passed as text, as tsx would wrap inner functions in a helper the page lacks.
const VIGILAR_BOTONES = `new MutationObserver((_, observador) => {
  if (!document.querySelector('[data-testid="bienvenida-visitante"].hydrated')) return;
  observador.disconnect();
  requestAnimationFrame(() => { window.botonesMs = performance.now(); });
}).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });`;

interface Descarga {
  readonly url: string;
  readonly bytes: number;
  /** Milliseconds since the navigation started. */
  readonly inicio: number;
}

interface Visita {
  readonly pagina: readonly Descarga[];
  readonly delServiceWorker: readonly Descarga[];
  readonly primeraPinturaMs: number;
  /** The welcome buttons on screen, or the load event's end for the empty page. */
  readonly listaMs: number;
}

async function descarga(peticion: Request, origen: number): Promise<Descarga> {
  const tamanos = await peticion.sizes();
  return {
    url: peticion.url(),
    bytes: tamanos.responseBodySize + tamanos.responseHeadersSize,
    inicio: peticion.timing().startTime - origen,
  };
}

/** One visit in a fresh browser profile; for the app, waits for the service worker to be in force. */
async function visitar(navegador: Browser, url: string, { app }: { app: boolean }): Promise<Visita> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    serviceWorkers: 'allow',
  });
  try {
    await contexto.addInitScript(VIGILAR_BOTONES);
    const page = await contexto.newPage();
    const cdp = await contexto.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', RED_2G);
    const terminadas: Request[] = [];
    contexto.on('requestfinished', (peticion) => terminadas.push(peticion));

    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const listaMs = app
      ? Number(
          await (await page.waitForFunction('window.botonesMs', undefined, { timeout: 120_000 })).jsonValue(),
        )
      : await page.evaluate(
          () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
        );
    if (app) {
      await page.evaluate(async () => {
        const registro = await navigator.serviceWorker.ready;
        if (registro.active?.state !== 'activated') {
          await new Promise((listo) => registro.active?.addEventListener('statechange', listo));
        }
      });
    }
    const { origen, primeraPinturaMs } = await page.evaluate(() => ({
      origen: performance.timeOrigin,
      primeraPinturaMs:
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime ??
        Number.NaN,
    }));
    const descargas = await Promise.all(
      terminadas.map(async (peticion) => ({ peticion, descarga: await descarga(peticion, origen) })),
    );
    return {
      // Everything the page asked for before the buttons showed, downloaded in full.
      pagina: descargas
        .filter(({ peticion, descarga }) => !peticion.serviceWorker() && descarga.inicio <= listaMs)
        .map(({ descarga }) => descarga),
      delServiceWorker: descargas
        .filter(({ peticion }) => peticion.serviceWorker())
        .map(({ descarga }) => descarga),
      primeraPinturaMs,
      listaMs,
    };
  } finally {
    await contexto.close();
  }
}

const suma = (descargas: readonly Descarga[]) => descargas.reduce((total, d) => total + d.bytes, 0);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const mayores = (descargas: readonly Descarga[]) =>
  [...descargas]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 6)
    .map((d) => `${new URL(d.url).pathname} ${kb(d.bytes)}`)
    .join(', ');

export default function benchPrimeraVisita(): Promise<string[]> {
  return conAppConstruida(async ({ navegador, url }) => {
    const app: Visita[] = [];
    const vacia: Visita[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      app.push(await visitar(navegador, url, { app: true }));
      vacia.push(await visitar(navegador, `${url}${PAGINA_VACIA}`, { app: false }));
    }
    const ultima = app.at(-1) as Visita;
    const vaciaBytes = median(vacia.map((v) => suma(v.pagina)));
    // What the install fetched again of what the page had already downloaded.
    const yaVistas = new Set(ultima.pagina.map((d) => d.url));
    const repetidas = ultima.delServiceWorker.filter((d) =>
      yaVistas.has(d.url.replace(/\?__WB_REVISION__=.*$/, '')),
    );
    return [
      `to the welcome buttons: ${kb(median(app.map((v) => suma(v.pagina))))} in ${ultima.pagina.length} requests` +
        ` (target ≤ 600 KB) · empty page: ${kb(vaciaBytes)} in ${vacia.at(-1)?.pagina.length ?? 0}`,
      `  largest: ${mayores(ultima.pagina)}`,
      `service worker install: ${kb(median(app.map((v) => suma(v.delServiceWorker))))}` +
        ` in ${ultima.delServiceWorker.length} requests (after the welcome, not throttled);` +
        ` the page's own files again: ${kb(suma(repetidas))} in ${repetidas.length} requests`,
      `  largest: ${mayores(ultima.delServiceWorker)}`,
      `first paint, 2G: ${formatMs(median(app.map((v) => v.primeraPinturaMs)))} (target ≤ 3 s)` +
        ` · empty page loaded: ${formatMs(median(vacia.map((v) => v.listaMs)))}`,
      `welcome buttons, 2G: ${formatMs(median(app.map((v) => v.listaMs)))} (target ≤ 8 s)`,
    ];
  });
}
