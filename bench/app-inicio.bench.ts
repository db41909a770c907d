/**
 * The app's start in a phone's browser: the production build's sizes (initial JavaScript gzipped,
 * target ≤ 200 KB before the map arrives; all JavaScript, target ≤ 450 KB), and the time from a
 * navigation to the first shop cards with a warm cache under 4× CPU throttling (target ≤ 1.5 s),
 * side by side with the same navigation to an empty page of the same build as the baseline.
 */
import { readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { makeTempDir } from '../local-backend/src/process/temp-dirs';
import { startStack } from '../local-backend/src/stack';
import { CLAVE_SESION } from '../src/core/clave-sesion';
import { formatMs, median } from './stats';

const RONDAS = 5;
const PAGINA_VACIA = 'vacia.html';
const KB = 1024;

/** The build pointed at `backendUrl`, with an empty page beside the app for the baseline. */
async function construir(outDir: string, backendUrl: string, clave: string): Promise<void> {
  const anteriores = { url: process.env.VITE_SUPABASE_URL, clave: process.env.VITE_SUPABASE_PUBLISHABLE_KEY };
  process.env.VITE_SUPABASE_URL = backendUrl;
  process.env.VITE_SUPABASE_PUBLISHABLE_KEY = clave;
  try {
    await build({
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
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

const gzip = async (archivo: string) => gzipSync(await readFile(archivo), { level: 9 }).length;

/** Gzipped bytes of the scripts index.html loads at once, and of every script of the build. */
async function tamanos(outDir: string): Promise<{ inicial: number; total: number }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const iniciales = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const todos = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
  const suma = async (archivos: string[]) =>
    (await Promise.all(archivos.map((a) => gzip(join(outDir, a))))).reduce((a, b) => a + b, 0);
  return { inicial: await suma(iniciales), total: await suma(todos.map((f) => `assets/${f}`)) };
}

async function conCpuLenta(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// Installed before the page's own scripts, so no card can appear unseen. Passed as text: tsx would
// otherwise wrap its inner functions in a helper the page lacks.
const VIGILAR_PRIMERA_TARJETA = `new MutationObserver((_, observador) => {
  if (!document.querySelector('[data-testid="ponchera-card"]')) return;
  observador.disconnect();
  requestAnimationFrame(() => { window.primeraTarjetaMs = performance.now(); });
}).observe(document, { childList: true, subtree: true });`;

/** Navigation start to the first card on screen (the list page renders it even while hidden). */
async function hastaPrimeraTarjeta(page: Page, url: string): Promise<number> {
  await conCpuLenta(page);
  await page.goto(url);
  const valor = await page.waitForFunction('window.primeraTarjetaMs', undefined, { timeout: 60_000 });
  return Number(await valor.jsonValue());
}

async function hastaCargaVacia(page: Page, url: string): Promise<number> {
  await conCpuLenta(page);
  await page.goto(url, { waitUntil: 'load' });
  return page.evaluate(() => {
    const [entrada] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return entrada?.loadEventEnd ?? Number.NaN;
  });
}

async function tiempos(navegador: Browser, appUrl: string, sesion: string) {
  const contexto = await navegador.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  // A signed-in user goes straight to the home, whose list page is built at once.
  await contexto.addInitScript(({ clave, guardada }) => localStorage.setItem(clave, guardada), {
    clave: CLAVE_SESION,
    guardada: sesion,
  });
  await contexto.addInitScript(VIGILAR_PRIMERA_TARJETA);
  try {
    const calentar = await contexto.newPage();
    await hastaPrimeraTarjeta(calentar, appUrl);
    await calentar.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await calentar.close();
    const app: number[] = [];
    const vacia: number[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      for (const [lista, medir, url] of [
        [app, hastaPrimeraTarjeta, appUrl],
        [vacia, hastaCargaVacia, `${appUrl}${PAGINA_VACIA}`],
      ] as const) {
        const page = await contexto.newPage();
        lista.push(await medir(page, url));
        await page.close();
      }
    }
    return { app: median(app), vacia: median(vacia) };
  } finally {
    await contexto.close();
  }
}

export default async function benchAppInicio(): Promise<string[]> {
  const outDir = await makeTempDir('rodanta-bench-app');
  const stack = await startStack({ seed: true });
  let servidor: Awaited<ReturnType<typeof preview>> | undefined;
  let navegador: Browser | undefined;
  try {
    await construir(outDir, stack.url, stack.anonKey);
    const { inicial, total } = await tamanos(outDir);
    servidor = await preview({
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0 },
    });
    const appUrl = servidor.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('vite preview no publicó su dirección');
    const sesion = await (
      await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'usuario@rodanta.local', password: stack.config.devPassword }),
      })
    ).text();
    navegador = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const t = await tiempos(navegador, appUrl, sesion);
    return [
      `initial JS (gzip): ${(inicial / KB).toFixed(1)} KB (target ≤ 200 KB)`,
      `all JS (gzip):     ${(total / KB).toFixed(1)} KB (target ≤ 450 KB)`,
      `first cards, warm cache, 4× CPU: ${formatMs(t.app)} (target ≤ 1.5 s)` +
        ` · empty page: ${formatMs(t.vacia)} · ratio ${(t.app / t.vacia).toFixed(1)}×`,
    ];
  } finally {
    await navegador?.close();
    await servidor?.close();
    await stack.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}
