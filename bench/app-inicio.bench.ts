/**
 * The app's start in a phone's browser:
 * - the production build's sizes, gzipped: the entry chunk (target ≤ 200 KB); all the JavaScript the
 *   first screen needs, the welcome screen for a first visitor and the home for a returning user,
 *   before the map arrives (target ≤ 300 KB each); whether the page names the welcome screen's files
 *   up front; all JavaScript of the build (target ≤ 450 KB);
 * - the time from a navigation to the first shop cards of a returning signed-in user with a warm
 *   cache under 4× CPU throttling (target ≤ 1.5 s), side by side with the same navigation to an empty
 *   page of the same build as the baseline, and when the map's chunk was asked for;
 * - a first visitor with a warm cache under 4× CPU throttling: from the tap on "Continuar como
 *   visitante" to the first card, with the longest task in between (target ≤ 200 ms) and the total
 *   blocking time.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  type AppConstruida,
  archivosDelMapa,
  conAppConstruida,
  contextoDeVisitante,
  contextoDeVuelta,
  type DelToqueALaTarjeta,
  delToqueALaPrimeraTarjeta,
  enPaginaNueva,
  hastaCargaVacia,
  hastaPrimeraTarjeta,
  PAGINA_VACIA,
  scriptsAlcanzados,
  tamanoGzip,
} from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 5;
const KB = 1024;
const BIENVENIDA = 'src/features/auth/welcome-screen.tsx';
const HOME = 'src/features/home/arranque.tsx';

const suma = async (outDir: string, archivos: readonly string[]) =>
  (await Promise.all(archivos.map((a) => tamanoGzip(join(outDir, a))))).reduce((a, b) => a + b, 0);

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

async function tamanos(outDir: string) {
  const [entrada = ''] = await scriptsAlcanzados(outDir, ['index.html']);
  const bienvenida = await scriptsAlcanzados(outDir, ['index.html', BIENVENIDA]);
  const home = await scriptsAlcanzados(outDir, ['index.html', HOME]);
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const sinPrecarga = bienvenida.filter((archivo) => !html.includes(`"/${archivo}"`));
  const todos = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
  return {
    entrada: await suma(outDir, [entrada]),
    bienvenida: await suma(outDir, bienvenida),
    home: await suma(outDir, home),
    sinPrecarga,
    total: await suma(
      outDir,
      todos.map((f) => `assets/${f}`),
    ),
  };
}

/** Milliseconds from the first card to the request for the map's chunk (negative: before it). */
async function mapaTrasTarjeta(page: Page, scriptDelMapa: string): Promise<number> {
  const pedido = await page.waitForFunction(
    (script) =>
      performance.getEntriesByType('resource').find((r) => r.name.endsWith(`/${script}`))?.startTime,
    scriptDelMapa,
    { timeout: 60_000 },
  );
  const tarjeta = await page.evaluate(
    () => (window as unknown as { primeraTarjetaMs: number }).primeraTarjetaMs,
  );
  return Number(await pedido.jsonValue()) - tarjeta;
}

async function deVuelta(app: AppConstruida) {
  const [scriptDelMapa = ''] = await archivosDelMapa(app.outDir);
  const contexto = await contextoDeVuelta(app);
  try {
    const tarjetas: number[] = [];
    const mapa: number[] = [];
    const vacia: number[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      await enPaginaNueva(contexto, async (page) => {
        tarjetas.push(await hastaPrimeraTarjeta(page, app.url));
        mapa.push(await mapaTrasTarjeta(page, scriptDelMapa));
      });
      vacia.push(await enPaginaNueva(contexto, (page) => hastaCargaVacia(page, `${app.url}${PAGINA_VACIA}`)));
    }
    return { tarjetas: median(tarjetas), mapa: median(mapa), vacia: median(vacia) };
  } finally {
    await contexto.close();
  }
}

async function deVisitante(app: AppConstruida) {
  const contexto = await contextoDeVisitante(app);
  try {
    const rondas: DelToqueALaTarjeta[] = [];
    for (let i = 0; i < RONDAS; i += 1)
      rondas.push(await enPaginaNueva(contexto, (page) => delToqueALaPrimeraTarjeta(page, app.url)));
    return {
      ms: median(rondas.map((r) => r.ms)),
      tareaMasLargaMs: median(rondas.map((r) => r.tareaMasLargaMs)),
      peorTareaMs: Math.max(...rondas.map((r) => r.tareaMasLargaMs)),
      bloqueoMs: median(rondas.map((r) => r.bloqueoMs)),
    };
  } finally {
    await contexto.close();
  }
}

export default function benchAppInicio(): Promise<string[]> {
  return conAppConstruida(async (app) => {
    const t = await tamanos(app.outDir);
    const vuelta = await deVuelta(app);
    const visitante = await deVisitante(app);
    return [
      `entry chunk (gzip):             ${kb(t.entrada)} (target ≤ 200 KB)`,
      `first screen JS, welcome (gzip): ${kb(t.bienvenida)} (target ≤ 300 KB)` +
        ` · preloaded by the page: ${t.sinPrecarga.length === 0 ? 'all' : `missing ${t.sinPrecarga.join(', ')}`}`,
      `first screen JS, home (gzip):    ${kb(t.home)} (target ≤ 300 KB, the map's chunk apart)`,
      `all JS (gzip):                   ${kb(t.total)} (target ≤ 450 KB)`,
      `first cards, warm cache, 4× CPU: ${formatMs(vuelta.tarjetas)} (target ≤ 1.5 s)` +
        ` · empty page: ${formatMs(vuelta.vacia)} · ratio ${(vuelta.tarjetas / vuelta.vacia).toFixed(1)}×`,
      `map chunk asked for ${formatMs(vuelta.mapa)} after the first card (target: after it)`,
      `visitor tap → first card, warm cache, 4× CPU: ${formatMs(visitante.ms)}` +
        ` · longest task ${formatMs(visitante.tareaMasLargaMs)} (worst round ${formatMs(visitante.peorTareaMs)};` +
        ` target ≤ 200 ms) · total blocking time ${formatMs(visitante.bloqueoMs)}`,
    ];
  });
}
