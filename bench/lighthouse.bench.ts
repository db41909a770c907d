/**
 * Lighthouse's mobile audit of the production build (its default settings: a mid-range phone, 4× CPU,
 * a slow 4G line, simulated), driving Debian's Chromium through its debugging port. Two runs of the
 * welcome screen: a first visit (Lighthouse clears the origin's storage and cache) and a warm start
 * (the cache and the service worker kept from a visit made just before). Targets: performance ≥ 90
 * on both, accessibility 100. Each is audited three times, as Lighthouse's scores vary with the
 * machine's load, and the run of the median performance is shown (with every run's score), with its
 * main metrics and what Lighthouse would save most;
 * with LIGHTHOUSE_INFORMES naming a folder, writes both full reports there as JSON.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { chromiumPath } from '../e2e/chromium';
import { makeTempDir } from '../local-backend/src/process/temp-dirs';
import { conAppConstruida } from './app-construida';

const METRICAS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['SI', 'speed-index'],
] as const;

interface Navegador {
  readonly puerto: number;
  readonly ws: string;
  readonly proceso: ChildProcess;
}

/** Chromium with a debugging port Lighthouse can reach, in a throwaway profile. */
function abrirChromium(perfil: string): Promise<Navegador> {
  const proceso = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${perfil}`,
      '--no-first-run',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((listo, fallo) => {
    let salida = '';
    proceso.stderr?.on('data', (parte: Buffer) => {
      salida += parte.toString();
      const ws = /DevTools listening on (ws:\/\/[^:]+:(\d+)\/\S+)/.exec(salida);
      if (ws?.[1] && ws[2]) listo({ ws: ws[1], puerto: Number(ws[2]), proceso });
    });
    proceso.once('exit', (codigo) => fallo(new Error(`chromium terminó (${codigo}): ${salida}`)));
    proceso.once('error', fallo);
  });
}

async function auditar(url: string, puerto: number, banderas: Flags): Promise<Result> {
  const resultado = await lighthouse(url, {
    port: puerto,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    ...banderas,
  });
  if (!resultado) throw new Error('Lighthouse no devolvió un informe');
  if (resultado.lhr.runtimeError) throw new Error(`Lighthouse: ${resultado.lhr.runtimeError.message}`);
  return resultado.lhr;
}

/** One visit in the same browser, left until the service worker is in force: what a warm start finds. */
async function calentar(ws: string, url: string): Promise<void> {
  const navegador = await chromium.connectOverCDP(ws);
  try {
    const [contexto] = navegador.contexts();
    const page = await (contexto ?? (await navegador.newContext())).newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.close();
  } finally {
    await navegador.close();
  }
}

const RONDAS = 3;

const puntos = (lhr: Result, id: string) => Math.round((lhr.categories[id]?.score ?? Number.NaN) * 100);

/** The runs' median by performance score. */
async function mediana(auditoria: () => Promise<Result>): Promise<{ lhr: Result; todas: number[] }> {
  const informes: Result[] = [];
  for (let i = 0; i < RONDAS; i += 1) informes.push(await auditoria());
  informes.sort((a, b) => puntos(a, 'performance') - puntos(b, 'performance'));
  return {
    lhr: informes[Math.floor(informes.length / 2)] as Result,
    todas: informes.map((lhr) => puntos(lhr, 'performance')),
  };
}

function lineas(nombre: string, { lhr, todas }: { lhr: Result; todas: number[] }): string[] {
  const metricas = METRICAS.map(([corto, id]) => `${corto} ${lhr.audits[id]?.displayValue ?? '?'}`).join(
    ' · ',
  );
  const ahorros = Object.values(lhr.audits)
    .filter((a) => (a.metricSavings?.LCP ?? 0) + (a.metricSavings?.FCP ?? 0) > 0 && (a.score ?? 1) < 0.9)
    .sort(
      (a, b) =>
        (b.metricSavings?.LCP ?? 0) +
        (b.metricSavings?.FCP ?? 0) -
        (a.metricSavings?.LCP ?? 0) -
        (a.metricSavings?.FCP ?? 0),
    )
    .slice(0, 4)
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  const accesibilidad = Object.values(lhr.audits)
    .filter((a) => lhr.categories.accessibility?.auditRefs.some((r) => r.id === a.id && r.weight > 0))
    .filter((a) => a.score !== null && a.score < 1)
    .map((a) => a.id);
  return [
    `${nombre}: performance ${puntos(lhr, 'performance')} (target ≥ 90; runs ${todas.join(', ')})` +
      ` · accessibility ${puntos(lhr, 'accessibility')} (target 100)`,
    `  ${metricas}`,
    ...(ahorros.length > 0 ? [`  most to save: ${ahorros.join(', ')}`] : []),
    ...(accesibilidad.length > 0 ? [`  accessibility fails: ${accesibilidad.join(', ')}`] : []),
  ];
}

async function guardarInformes(informes: Record<string, Result>): Promise<void> {
  const carpeta = process.env.LIGHTHOUSE_INFORMES;
  if (!carpeta) return;
  await mkdir(carpeta, { recursive: true });
  for (const [nombre, lhr] of Object.entries(informes)) {
    await writeFile(join(carpeta, `${nombre}.json`), JSON.stringify(lhr));
  }
}

export default function benchLighthouse(): Promise<string[]> {
  return conAppConstruida(async ({ url }) => {
    const perfil = await makeTempDir('rodanta-bench-lighthouse');
    const navegador = await abrirChromium(perfil);
    try {
      const primera = await mediana(() => auditar(url, navegador.puerto, {}));
      await calentar(navegador.ws, url);
      const calida = await mediana(() => auditar(url, navegador.puerto, { disableStorageReset: true }));
      await guardarInformes({ 'primera-visita': primera.lhr, 'arranque-en-caliente': calida.lhr });
      return [...lineas('first visit', primera), ...lineas('warm start', calida)];
    } finally {
      const cerrado = new Promise((listo) => navegador.proceso.once('exit', listo));
      navegador.proceso.kill();
      await cerrado;
      await rm(perfil, { recursive: true, force: true });
    }
  });
}
