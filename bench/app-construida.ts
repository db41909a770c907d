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
}

/** The files of the map's chunk (script, stylesheet, the library's worker), relative to the build. */
export async function archivosDelMapa(outDir: string): Promise<string[]> {
  const manifiesto = JSON.parse(await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    EntradaManifiesto
  >;
  const entrada = manifiesto[ENTRADA_DEL_MAPA];
  if (!entrada) throw new Error(`el manifiesto no tiene ${ENTRADA_DEL_MAPA}`);
  return [entrada.file, ...(entrada.css ?? []), ...(entrada.assets ?? [])];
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
export async function contextoDeVisitante({ navegador }: AppConstruida): Promise<BrowserContext> {
  const contexto = await navegador.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 23.1367, longitude: -82.3877 },
  });
  await contexto.addInitScript(VIGILAR_PRIMERA_TARJETA);
  return contexto;
}
