/**
 * A first visit over a 2G line: a browser that has never opened the app, on a phone's viewport, with
 * the page's network held to 240 kbit/s down and 800 ms of round trip (Chromium's own emulation).
 * Prints what the browser downloads until the welcome buttons show (target ≤ 600 KB), what the service
 * worker's install downloads, the first paint (target ≤ 3 s) and the moment the welcome buttons show
 * (target ≤ 8 s): the page's own copy of the welcome screen, whose taps are kept; then the moment the
 * app's own welcome screen is drawn, which carries such a tap out, and what was asked for until then.
 * Beside them, the empty page of the same build, on the same line, as the baseline.
 *
 * The bytes are counted by a small proxy in front of the server, as they leave it (compressed), so the
 * requests of workers count too, which the page's own network events do not all show. Chromium
 * emulates the slow line for the page only: the service worker's downloads are counted, not slowed.
 */
import { createServer, request as pedir, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from '@playwright/test';
import { conAppConstruida, PAGINA_VACIA } from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 3;
const KB = 1024;
/** The local database's worker and SQLite's engine, which the welcome screen never uses. */
const SQLITE = /\/(database\.worker|sqlite3)[^/]*$/;

const RED_2G = {
  offline: false,
  latency: 800,
  downloadThroughput: 240_000 / 8,
  uploadThroughput: 120_000 / 8,
};

// Ionic hides its components until they are upgraded: a button shows once it carries `hydrated`. The
// page's own copy of the welcome screen shows its buttons, taking taps, before the app has come; the
// app's own screen replaces it once drawn (the copy's element is gone then), and a tap taken before is
// carried out then. The copy's elements carry `data-previa` where the app's carry `data-testid`. Passed as text, as tsx would wrap inner functions in a helper the page lacks.
const VIGILAR_BOTONES = `new MutationObserver((_, observador) => {
  const visible = document.querySelector('[data-previa="bienvenida-visitante"].hydrated, [data-testid="bienvenida-visitante"].hydrated');
  if (visible && !window.botonesMs) requestAnimationFrame(() => { window.botonesMs ??= Date.now(); });
  if (!document.querySelector('[data-testid="bienvenida-visitante"].hydrated') || document.getElementById('bienvenida-previa')) return;
  observador.disconnect();
  requestAnimationFrame(() => { window.appMs = Date.now(); });
}).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });`;

interface Descarga {
  readonly ruta: string;
  /** What the browser asked it for (`Sec-Fetch-Dest`): "empty" for a `fetch()`. */
  readonly destino: string;
  /** The path of the script or page that asked (`Referer`). */
  readonly desde: string;
  readonly bytes: number;
  /** When the request reached the server, in ms since the epoch. */
  readonly inicio: number;
}

/** A proxy to `destino` that notes every response's size on the wire, headers included. */
async function proxyContador(
  destino: string,
): Promise<{ url: string; descargas: Descarga[]; server: Server }> {
  const descargas: Descarga[] = [];
  const objetivo = new URL(destino);
  const server = createServer((entrada, salida) => {
    const inicio = Date.now();
    const hacia = pedir(
      {
        host: objetivo.hostname,
        port: objetivo.port,
        path: entrada.url,
        method: entrada.method,
        headers: entrada.headers,
      },
      (respuesta) => {
        let bytes = Object.entries(respuesta.headers).reduce(
          (n, [k, v]) => n + k.length + String(v).length + 4,
          0,
        );
        respuesta.on('data', (parte: Buffer) => {
          bytes += parte.length;
        });
        respuesta.on('end', () =>
          descargas.push({
            ruta: (entrada.url ?? '').replace(/\?.*$/, ''),
            destino: String(entrada.headers['sec-fetch-dest'] ?? ''),
            desde: entrada.headers.referer ? new URL(entrada.headers.referer).pathname : '',
            bytes,
            inicio,
          }),
        );
        salida.writeHead(respuesta.statusCode ?? 502, respuesta.headers);
        respuesta.pipe(salida);
      },
    );
    hacia.on('error', () => salida.destroy());
    entrada.pipe(hacia);
  });
  await new Promise<void>((listo) => server.listen(0, '127.0.0.1', listo));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, descargas, server };
}

interface Visita {
  /** Everything asked for before the buttons showed (for the empty page, before it loaded). */
  readonly antes: readonly Descarga[];
  /** Everything asked for before the app's own welcome screen was drawn. */
  readonly antesDeLaApp: readonly Descarga[];
  /** The service worker's script and what its install fetched. */
  readonly delServiceWorker: readonly Descarga[];
  /** The page's own requests for the local database's worker and SQLite's engine, over the whole visit. */
  readonly sqlite: readonly Descarga[];
  /** When the service worker began to download, after the navigation's start. */
  readonly swEmpiezaMs: number;
  readonly primeraPinturaMs: number;
  /** The welcome buttons on screen, or the load event's end for the empty page. */
  readonly listaMs: number;
  /** The app's own welcome screen drawn, carrying out a tap taken before; the load's end for the empty page. */
  readonly appMs: number;
}

/** One visit in a fresh browser profile, through its own proxy; for the app, until the worker is in force. */
async function visitar(navegador: Browser, servidor: string, pagina: string, app: boolean): Promise<Visita> {
  const proxy = await proxyContador(servidor);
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

    await page.goto(`${proxy.url}${pagina}`, { waitUntil: 'load', timeout: 120_000 });
    const origen = await page.evaluate(() => performance.timeOrigin);
    const lista = app
      ? Number(
          await (await page.waitForFunction('window.botonesMs', undefined, { timeout: 120_000 })).jsonValue(),
        )
      : origen +
        (await page.evaluate(
          () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
        ));
    const appLista = app
      ? Number(
          await (await page.waitForFunction('window.appMs', undefined, { timeout: 120_000 })).jsonValue(),
        )
      : lista;
    if (app) {
      await page.evaluate(async () => {
        const registro = await navigator.serviceWorker.ready;
        if (registro.active?.state !== 'activated') {
          await new Promise((listo) => registro.active?.addEventListener('statechange', listo));
        }
      });
    }
    const primeraPinturaMs = await page.evaluate(
      () =>
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
        performance.getEntriesByName('first-paint')[0]?.startTime ??
        Number.NaN,
    );
    // The worker's script, then what it asks for itself (Workbox's runtime, its install's downloads).
    const swEmpieza =
      proxy.descargas.find((d) => d.destino === 'serviceworker')?.inicio ?? Number.POSITIVE_INFINITY;
    const delServiceWorker = proxy.descargas.filter(
      (d) => d.destino === 'serviceworker' || d.desde === '/sw.js',
    );
    return {
      antes: proxy.descargas.filter((d) => d.inicio <= lista && !delServiceWorker.includes(d)),
      antesDeLaApp: proxy.descargas.filter((d) => d.inicio <= appLista && !delServiceWorker.includes(d)),
      delServiceWorker,
      sqlite: proxy.descargas.filter((d) => !delServiceWorker.includes(d) && SQLITE.test(d.ruta)),
      swEmpiezaMs: swEmpieza - origen,
      primeraPinturaMs,
      listaMs: lista - origen,
      appMs: appLista - origen,
    };
  } finally {
    await contexto.close();
    proxy.server.closeAllConnections();
    await new Promise((listo) => proxy.server.close(listo));
  }
}

const suma = (descargas: readonly Descarga[]) => descargas.reduce((total, d) => total + d.bytes, 0);
const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const mayores = (descargas: readonly Descarga[]) =>
  [...descargas]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 6)
    .map((d) => `${d.ruta} ${kb(d.bytes)}`)
    .join(', ');

export default function benchPrimeraVisita(): Promise<string[]> {
  return conAppConstruida(async ({ navegador, url }) => {
    const app: Visita[] = [];
    const vacia: Visita[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      app.push(await visitar(navegador, url, '', true));
      vacia.push(await visitar(navegador, url, PAGINA_VACIA, false));
    }
    const ultima = app.at(-1) as Visita;
    // What the install fetched again of what the page had already downloaded.
    const yaVistas = new Set(ultima.antes.map((d) => d.ruta));
    const repetidas = ultima.delServiceWorker.filter((d) => yaVistas.has(d.ruta));
    return [
      `to the welcome buttons: ${kb(median(app.map((v) => suma(v.antes))))} in ${ultima.antes.length} requests` +
        ` (target ≤ 600 KB) · empty page: ${kb(median(vacia.map((v) => suma(v.antes))))}` +
        ` in ${vacia.at(-1)?.antes.length ?? 0}`,
      `  largest: ${mayores(ultima.antes)}`,
      `to the app's own welcome: ${kb(median(app.map((v) => suma(v.antesDeLaApp))))} in ${ultima.antesDeLaApp.length} requests`,
      `  largest: ${mayores(ultima.antesDeLaApp)}`,
      `service worker install: ${kb(median(app.map((v) => suma(v.delServiceWorker))))}` +
        ` in ${ultima.delServiceWorker.length} requests, from ${formatMs(median(app.map((v) => v.swEmpiezaMs)))}` +
        ` (not slowed); the page's own files again: ${kb(suma(repetidas))} in ${repetidas.length}`,
      `  largest: ${mayores(ultima.delServiceWorker)}`,
      `first paint, 2G: ${formatMs(median(app.map((v) => v.primeraPinturaMs)))} (target ≤ 3 s)` +
        ` · empty page loaded: ${formatMs(median(vacia.map((v) => v.listaMs)))}`,
      `welcome buttons, 2G: ${formatMs(median(app.map((v) => v.listaMs)))} (target ≤ 8 s)` +
        ` · the app's own welcome, taps carried out: ${formatMs(median(app.map((v) => v.appMs)))}` +
        ` · empty page loaded: ${formatMs(median(vacia.map((v) => v.listaMs)))}`,
      `SQLite fetched by the page on the welcome screen, worker in force: ` +
        `${kb(median(app.map((v) => suma(v.sqlite))))} in ${ultima.sqlite.length} requests` +
        ` (target: none before the home)${ultima.sqlite.length ? ` · ${mayores(ultima.sqlite)}` : ''}`,
    ];
  });
}
