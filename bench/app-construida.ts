/**
 * The production build as a phone opens it, for the benchmarks of the app in a browser: the build
 * pointed at a seeded local stack and served by `vite preview`, Chromium as the end-to-end tests run
 * it (WebGL on SwiftShader, so the map draws), a returning signed-in visitor whose cache and service
 * worker are warm, 4× CPU throttling, and the moment the first shop cards are on screen.
 */
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { makeTempDir } from '../local-backend/src/process/temp-dirs';
import { type RunningStack, startStack } from '../local-backend/src/stack';
import { CLAVE_SESION } from '../src/core/clave-sesion';

/** An empty page of the same build and server, for a baseline of the browser's own cost. */
export const PAGINA_VACIA = 'vacia.html';

/** The source of the module the map's chunk starts from, as the build's manifest names it. */
const ENTRADA_DEL_MAPA = 'src/core/map/crear-map-view.ts';

export interface AppConstruida {
  /** The build's folder. */
  readonly outDir: string;
  /** Where `vite preview` serves it, ending in "/". */
  readonly url: string;
  readonly stack: RunningStack;
  readonly navegador: Browser;
  /** The seeded user's session, as the backend client stores it. */
  readonly sesion: string;
}

/** The build pointed at `backendUrl`, with its manifest and an empty page beside the app. */
async function construir(outDir: string, backendUrl: string, clave: string): Promise<void> {
  const anteriores = { url: process.env.VITE_SUPABASE_URL, clave: process.env.VITE_SUPABASE_PUBLISHABLE_KEY };
  process.env.VITE_SUPABASE_URL = backendUrl;
  process.env.VITE_SUPABASE_PUBLISHABLE_KEY = clave;
  try {
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
      plugins: [
        {
          name: 'pagina-vacia',
          generateBundle() {
            this.emitFile({
              type: 'asset',
              fileName: PAGINA_VACIA,
              source: '<!doctype html><title>-</title>',
            });
          },
        },
      ],
    });
  } finally {
    for (const [nombre, valor] of [
      ['VITE_SUPABASE_URL', anteriores.url],
      ['VITE_SUPABASE_PUBLISHABLE_KEY', anteriores.clave],
    ] as const) {
      if (valor === undefined) delete process.env[nombre];
      else process.env[nombre] = valor;
    }
  }
}

/** A seeded account's session, as the backend client stores it. */
export async function iniciarSesion(stack: RunningStack, correo = 'usuario@rodanta.local'): Promise<string> {
  const respuesta = await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: correo, password: stack.config.devPassword }),
  });
  if (!respuesta.ok) throw new Error(`no se pudo iniciar sesión: ${respuesta.status}`);
  return respuesta.text();
}

/** Runs `uso` with the app built, served and a browser open; tears everything down after. */
export async function conAppConstruida<T>(uso: (app: AppConstruida) => Promise<T>): Promise<T> {
  const outDir = await makeTempDir('rodanta-bench-app');
  const stack = await startStack({ seed: true });
  let servidor: Awaited<ReturnType<typeof preview>> | undefined;
  let navegador: Browser | undefined;
  try {
    await construir(outDir, stack.url, stack.anonKey);
    servidor = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const url = servidor.resolvedUrls?.local[0];
    if (!url) throw new Error('vite preview no publicó su dirección');
    const sesion = await iniciarSesion(stack);
    navegador = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'],
    });
    return await uso({ outDir, url, stack, navegador, sesion });
  } finally {
    await navegador?.close();
    await servidor?.close();
    await stack.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Gzipped size of a file, as a server sends it compressed. */
export async function tamanoGzip(archivo: string): Promise<number> {
  return gzipSync(await readFile(archivo), { level: 9 }).length;
}

interface EntradaManifiesto {
  readonly file: string;
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
  readonly imports?: readonly string[];
}

async function leerManifiesto(outDir: string): Promise<Record<string, EntradaManifiesto>> {
  return JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    EntradaManifiesto
  >;
}

/**
 * The scripts a page runs once it has the modules `desde` (keys of the build's manifest, such as
 * "index.html" or a screen's source), with every chunk they import statically, relative to the build.
 */
export async function scriptsAlcanzados(outDir: string, desde: readonly string[]): Promise<string[]> {
  const manifiesto = await leerManifiesto(outDir);
  const vistas = new Set<string>();
  const pendientes = [...desde];
  for (let clave = pendientes.pop(); clave !== undefined; clave = pendientes.pop()) {
    if (vistas.has(clave)) continue;
    const entrada = manifiesto[clave];
    if (!entrada) throw new Error(`el manifiesto no tiene ${clave}`);
    vistas.add(clave);
    pendientes.push(...(entrada.imports ?? []));
  }
  return [...vistas].flatMap((clave) => manifiesto[clave]?.file ?? []);
}

/** The files of the map's chunk (script, stylesheet, the library's worker), relative to the build. */
export async function archivosDelMapa(outDir: string): Promise<string[]> {
  const manifiesto = await leerManifiesto(outDir);
  const entrada = manifiesto[ENTRADA_DEL_MAPA];
  if (!entrada) throw new Error(`el manifiesto no tiene ${ENTRADA_DEL_MAPA}`);
  return [entrada.file, ...(entrada.css ?? []), ...(entrada.assets ?? [])];
}

/** Runs `medir` on a new page of `contexto`, closed after. */
export async function enPaginaNueva<T>(
  contexto: BrowserContext,
  medir: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await contexto.newPage();
  try {
    return await medir(page);
  } finally {
    await page.close();
  }
}

export async function conCpuLenta(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// Installed before the page's own scripts, so no card can appear unseen. Passed as text: tsx would
// otherwise wrap its inner functions in a helper the page lacks. The cards are those of the list
// page, where a search's results show (the home opens on the map, with the list built beside it).
const VIGILAR_PRIMERA_TARJETA = `new MutationObserver((_, observador) => {
  if (!document.querySelector('[data-testid="pantalla-lista"] [data-testid="ponchera-card"]')) return;
  observador.disconnect();
  requestAnimationFrame(() => { window.primeraTarjetaMs = performance.now(); });
}).observe(document, { childList: true, subtree: true });`;

/**
 * Opens `url` under 4× CPU throttling and waits for `marca`, an expression of the page that a
 * script installed before the page's own gives a `performance.now()` reading; returns that reading.
 */
export async function hastaMarca(page: Page, url: string, marca: string): Promise<number> {
  await conCpuLenta(page);
  await page.goto(url);
  const valor = await page.waitForFunction(marca, undefined, { timeout: 60_000 });
  return Number(await valor.jsonValue());
}

/** Navigation to the empty page under 4× CPU throttling, to its load event: the browser's own cost. */
export async function hastaCargaVacia(page: Page, url: string): Promise<number> {
  await conCpuLenta(page);
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [entrada] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entrada?.loadEventEnd ?? Number.NaN;
  });
}

/** Navigation start to the first card on screen (the list page renders it even while hidden). */
export function hastaPrimeraTarjeta(page: Page, url: string): Promise<number> {
  return hastaMarca(page, url, 'window.primeraTarjetaMs');
}

// Every long task of the page, and the moment of the welcome screen's visitor tap.
const VIGILAR_TAREAS_LARGAS = `window.tareasLargas = [];
new PerformanceObserver((lista) => {
  for (const t of lista.getEntries()) window.tareasLargas.push({ inicio: t.startTime, duracion: t.duration });
}).observe({ type: 'longtask', buffered: true });
document.addEventListener('click', (evento) => {
  if (evento.target instanceof Element && evento.target.closest('[data-testid="bienvenida-visitante"]'))
    window.toqueMs ??= evento.timeStamp;
}, true);`;

export interface DelToqueALaTarjeta {
  /** From the visitor tap to the first card on screen. */
  readonly ms: number;
  /** The longest task that ran in between. */
  readonly tareaMasLargaMs: number;
  /** What tasks over 50 ms took beyond those 50 ms, in between (total blocking time). */
  readonly bloqueoMs: number;
}

/**
 * A first visitor's start with a warm cache: the welcome screen under 4× CPU throttling, the tap on
 * "Continuar como visitante", and the first card; with the long tasks from the tap to that card.
 */
export async function delToqueALaPrimeraTarjeta(page: Page, url: string): Promise<DelToqueALaTarjeta> {
  await conCpuLenta(page);
  await page.goto(url);
  await page.getByTestId('bienvenida-visitante').click({ timeout: 60_000 });
  await page.waitForFunction('window.primeraTarjetaMs', undefined, { timeout: 60_000 });
  return page.evaluate(() => {
    const ventana = window as unknown as {
      toqueMs: number;
      primeraTarjetaMs: number;
      tareasLargas: { inicio: number; duracion: number }[];
    };
    const { toqueMs, primeraTarjetaMs } = ventana;
    const tareas = ventana.tareasLargas
      .filter((t) => t.inicio + t.duracion > toqueMs && t.inicio < primeraTarjetaMs)
      .map((t) => t.duracion);
    return {
      ms: primeraTarjetaMs - toqueMs,
      tareaMasLargaMs: Math.max(0, ...tareas),
      bloqueoMs: tareas.reduce((total, d) => total + Math.max(0, d - 50), 0),
    };
  });
}

/** A phone's browser of a first visitor whose service worker holds the app shell from one visit. */
export async function contextoDeVisitante({ navegador, url }: AppConstruida): Promise<BrowserContext> {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await contexto.addInitScript(VIGILAR_PRIMERA_TARJETA);
  await contexto.addInitScript(VIGILAR_TAREAS_LARGAS);
  const calentar = await contexto.newPage();
  await calentar.goto(url);
  await calentar.getByTestId('bienvenida-visitante').click({ timeout: 60_000 });
  await calentar.waitForFunction('window.primeraTarjetaMs', undefined, { timeout: 60_000 });
  await calentar.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await calentar.close();
  return contexto;
}

/**
 * A phone's browser of a signed-in user who has opened the app before: the session stored, the
 * first cards watched for, and one visit made, so the service worker holds the app shell. With
 * `sinServiceWorker` no worker is let in and the browser's HTTP cache alone is warm: requests a
 * worker answers never reach Playwright's routing, so this is how a page can have some refused.
 */
export async function contextoDeVuelta(
  { navegador, url, sesion }: AppConstruida,
  { sinServiceWorker = false } = {},
): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    serviceWorkers: sinServiceWorker ? 'block' : 'allow',
  });
  // A signed-in user goes straight to the home, whose list page is built at once.
  await contexto.addInitScript(({ clave, guardada }) => localStorage.setItem(clave, guardada), {
    clave: CLAVE_SESION,
    guardada: sesion,
  });
  await contexto.addInitScript(VIGILAR_PRIMERA_TARJETA);
  const calentar = await contexto.newPage();
  await hastaPrimeraTarjeta(calentar, url);
  if (!sinServiceWorker) {
    await calentar.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  }
  await calentar.close();
  return contexto;
}

/** Emulated 2G, as the budgets measure it: 240 kbit/s both ways and an 800 ms round trip. */
export async function conRed2G(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 800,
    downloadThroughput: 240_000 / 8,
    uploadThroughput: 240_000 / 8,
  });
}

/**
 * A phone's browser standing in Havana, watching for the first cards (`window.primeraTarjetaMs`), with
 * no session: a visitor, who starts from the welcome screen.
 */
export async function contextoEnLaHabana({ navegador }: AppConstruida): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 23.1367, longitude: -82.3877 },
  });
  await contexto.addInitScript(VIGILAR_PRIMERA_TARJETA);
  return contexto;
}
