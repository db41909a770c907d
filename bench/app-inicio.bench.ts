/**
 * The app's start in a phone's browser: the production build's sizes (initial JavaScript gzipped,
 * target ≤ 200 KB before the map arrives; all JavaScript, target ≤ 450 KB), and the time from a
 * navigation to the first shop cards with a warm cache under 4× CPU throttling (target ≤ 1.5 s),
 * side by side with the same navigation to an empty page of the same build as the baseline.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type AppConstruida,
  conAppConstruida,
  contextoDeVuelta,
  hastaCargaVacia,
  hastaPrimeraTarjeta,
  PAGINA_VACIA,
  tamanoGzip,
} from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 5;
const KB = 1024;

/** Gzipped bytes of the scripts index.html loads at once, and of every script of the build. */
async function tamanos(outDir: string): Promise<{ inicial: number; total: number }> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const iniciales = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const todos = (await readdir(join(outDir, 'assets'))).filter((f) => f.endsWith('.js'));
  const suma = async (archivos: string[]) =>
    (await Promise.all(archivos.map((a) => tamanoGzip(join(outDir, a))))).reduce((a, b) => a + b, 0);
  return { inicial: await suma(iniciales), total: await suma(todos.map((f) => `assets/${f}`)) };
}

async function tiempos(app: AppConstruida) {
  const contexto = await contextoDeVuelta(app);
  try {
    const tarjetas: number[] = [];
    const vacia: number[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      for (const [lista, medir, url] of [
        [tarjetas, hastaPrimeraTarjeta, app.url],
        [vacia, hastaCargaVacia, `${app.url}${PAGINA_VACIA}`],
      ] as const) {
        const page = await contexto.newPage();
        lista.push(await medir(page, url));
        await page.close();
      }
    }
    return { app: median(tarjetas), vacia: median(vacia) };
  } finally {
    await contexto.close();
  }
}

export default function benchAppInicio(): Promise<string[]> {
  return conAppConstruida(async (app) => {
    const { inicial, total } = await tamanos(app.outDir);
    const t = await tiempos(app);
    return [
      `initial JS (gzip): ${(inicial / KB).toFixed(1)} KB (target ≤ 200 KB)`,
      `all JS (gzip):     ${(total / KB).toFixed(1)} KB (target ≤ 450 KB)`,
      `first cards, warm cache, 4× CPU: ${formatMs(t.app)} (target ≤ 1.5 s)` +
        ` · empty page: ${formatMs(t.vacia)} · ratio ${(t.app / t.vacia).toFixed(1)}×`,
    ];
  });
}
