/**
 * The visitor's tap on "Continuar como visitante" to the first shop card, on emulated 2G (240 kbit/s,
 * 800 ms round trip), with the service worker holding the app shell: for a returning visitor whose
 * phone has the last search's shops cached, beside the same start on a phone whose cache is empty
 * (the worker as warm, no search ever made: a new phone each round) as the baseline, which has to
 * wait for the backend's answer over the slow link. Target ≤ 500 ms with the warm cache. Each round
 * opens a new page; the two cases alternate. No CPU throttling: the link is what is measured.
 */
import type { BrowserContext } from '@playwright/test';
import { type AppConstruida, conAppConstruida, conRed2G, contextoEnLaHabana } from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 5;
const OBJETIVO_MS = 500;
const VISITANTE = '[data-testid="bienvenida-visitante"]';

declare global {
  interface Window {
    toqueMs?: number;
    primeraTarjetaMs?: number;
  }
}

/** One start on 2G: from the tap on the welcome screen to the first card, in ms. */
async function tocarHastaTarjeta(contexto: BrowserContext, url: string): Promise<number> {
  const page = await contexto.newPage();
  try {
    await conRed2G(page);
    await page.goto(url);
    await page.locator(VISITANTE).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      document.addEventListener(
        'pointerdown',
        () => {
          window.toqueMs ??= performance.now();
        },
        { capture: true },
      );
    });
    await page.locator(VISITANTE).click();
    const lectura = await page.waitForFunction(
      () => (window.primeraTarjetaMs && window.toqueMs ? window.primeraTarjetaMs - window.toqueMs : 0),
      undefined,
      { timeout: 60_000 },
    );
    return Number(await lectura.jsonValue());
  } finally {
    await page.close();
  }
}

/** A visitor's phone whose worker holds the shell; with `buscar`, one search's shops in its cache too. */
async function telefono(app: AppConstruida, buscar: boolean): Promise<BrowserContext> {
  const contexto = await contextoEnLaHabana(app);
  const page = await contexto.newPage();
  await page.goto(app.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (buscar) {
    await page.locator(VISITANTE).click();
    await page.waitForFunction(() => window.primeraTarjetaMs !== undefined, undefined, { timeout: 60_000 });
    // The answer is cached after it is shown: give the write its moment before the page goes.
    await page.waitForTimeout(1_000);
  }
  await page.close();
  return contexto;
}

export default function benchCercanasGuardadas2g(): Promise<string[]> {
  return conAppConstruida(async (app) => {
    const conCache = await telefono(app, true);
    try {
      const caliente: number[] = [];
      const vacia: number[] = [];
      for (let i = 0; i < RONDAS; i += 1) {
        caliente.push(await tocarHastaTarjeta(conCache, app.url));
        // A new phone each round: one start is enough to fill the cache.
        const sinCache = await telefono(app, false);
        vacia.push(await tocarHastaTarjeta(sinCache, app.url).finally(() => sinCache.close()));
      }
      const ms = median(caliente);
      return [
        `toque en "Continuar como visitante" → primera tarjeta, 2G emulado (240 kbit/s, 800 ms), service worker caliente, ${RONDAS} rondas`,
        `con la caché de la última búsqueda: mediana ${formatMs(ms)} ` +
          `(objetivo ≤ ${OBJETIVO_MS} ms, ${ms <= OBJETIVO_MS ? 'cumplido' : 'NO cumplido'})`,
        `base, con la caché vacía: mediana ${formatMs(median(vacia))}`,
      ];
    } finally {
      await conCache.close();
    }
  });
}
