/**
 * The map in the app's start, for a returning signed-in visitor with a warm cache under 4× CPU
 * throttling. The home opens on the map page, with the list page built beside it, so the first
 * cards are those of the list page. Measured, in alternate rounds of the same run:
 * - the first cards with the map as the app ships, beside the same with the map turned off (its
 *   chunk's requests refused, so maplibre-gl never loads): ratio target ≤ 1.1. Both sides route the
 *   chunk's requests, so that the routing's own cost falls on both. Playwright's routing
 *   never sees what a service worker answers, so both run with the worker kept out and the HTTP
 *   cache warm;
 * - navigation to the first pins the map view draws, as its rendered-feature query finds them, with
 *   the service worker holding the shell, the map's style and its tiles: target ≤ 2.5 s.
 */
import type { Page } from '@playwright/test';
import {
  type AppConstruida,
  archivosDelMapa,
  conAppConstruida,
  contextoDeVuelta,
  enPaginaNueva,
  hastaMarca,
  hastaPrimeraTarjeta,
} from './app-construida';
import { formatMs, median } from './stats';

const RONDAS = 5;
const ESPERA_PEDIDO_MS = 30_000;
const OBJETIVO_PROPORCION = 1.1;
const OBJETIVO_PINES_MS = 2_500;

// Checked at each frame from before the page's own scripts: the first frame whose rendered-feature
// query over the whole view finds a pin. Passed as text, as the first cards' watcher is.
const VIGILAR_PINES = `(() => {
  const mirar = () => {
    const contenedor = document.querySelector('[data-testid="mapa-vista"]');
    const vista = contenedor && contenedor[Symbol.for('rodanta.map-view')];
    if (vista && vista.estiloListo()) {
      const capas = vista.idsDeCapas().filter((id) => id.startsWith('rdn-pines-'));
      const { width, height } = contenedor.getBoundingClientRect();
      const caja = { desde: { x: 0, y: 0 }, hasta: { x: width, y: height } };
      if (capas.length > 0 && vista.consultarRenderizadas(caja, { capas }).length > 0) {
        window.pinesVisiblesMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(mirar);
  };
  requestAnimationFrame(mirar);
})();`;

async function hastaPines(page: Page, url: string): Promise<number> {
  await page.addInitScript(VIGILAR_PINES);
  return hastaMarca(page, url, 'window.pinesVisiblesMs');
}

/**
 * The first cards with the requests for the map's chunk caught: refused when the map is turned off,
 * let through otherwise, so that both sides pay the same for the routing. A map turned off must have
 * been asked for, or it was merely late, not off.
 */
async function hastaPrimeraTarjetaConRuta(
  page: Page,
  url: string,
  mapa: readonly string[],
  apagado: boolean,
): Promise<number> {
  let pedido: () => void = () => {};
  const mapaPedido = new Promise<void>((resolver) => {
    pedido = resolver;
  });
  const rutas = new Set(mapa.map((archivo) => `/${archivo}`));
  await page.route(
    (direccion) => rutas.has(direccion.pathname),
    (ruta) => {
      pedido();
      return apagado ? ruta.abort('blockedbyclient') : ruta.continue();
    },
  );
  const ms = await hastaPrimeraTarjeta(page, url);
  if (!apagado) return ms;
  let plazo: NodeJS.Timeout | undefined;
  const vencido = new Promise<never>((_, fallar) => {
    plazo = setTimeout(
      () => fallar(new Error('la app no pidió el mapa: no se supo apagarlo')),
      ESPERA_PEDIDO_MS,
    );
  });
  await Promise.race([mapaPedido, vencido]).finally(() => clearTimeout(plazo));
  return ms;
}

async function primerasTarjetas(app: AppConstruida, mapa: readonly string[]) {
  const contexto = await contextoDeVuelta(app, { sinServiceWorker: true });
  try {
    const conMapa: number[] = [];
    const sinMapa: number[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      conMapa.push(
        await enPaginaNueva(contexto, (page) => hastaPrimeraTarjetaConRuta(page, app.url, mapa, false)),
      );
      sinMapa.push(
        await enPaginaNueva(contexto, (page) => hastaPrimeraTarjetaConRuta(page, app.url, mapa, true)),
      );
    }
    return { conMapa: median(conMapa), sinMapa: median(sinMapa) };
  } finally {
    await contexto.close();
  }
}

async function pinesVisibles(app: AppConstruida) {
  const contexto = await contextoDeVuelta(app);
  try {
    // One visit with the map drawn, so the service worker holds its style and tiles too.
    await enPaginaNueva(contexto, (page) => hastaPines(page, app.url));
    const pines: number[] = [];
    const tarjetas: number[] = [];
    for (let i = 0; i < RONDAS; i += 1) {
      pines.push(await enPaginaNueva(contexto, (page) => hastaPines(page, app.url)));
      tarjetas.push(await enPaginaNueva(contexto, (page) => hastaPrimeraTarjeta(page, app.url)));
    }
    return { pines: median(pines), tarjetas: median(tarjetas) };
  } finally {
    await contexto.close();
  }
}

export default function benchMapaInicio(): Promise<string[]> {
  return conAppConstruida(async (app) => {
    const tarjetas = await primerasTarjetas(app, await archivosDelMapa(app.outDir));
    const { pines, tarjetas: conWorker } = await pinesVisibles(app);
    const proporcion = tarjetas.conMapa / tarjetas.sinMapa;
    return [
      `first cards, warm HTTP cache, 4× CPU, medians of ${RONDAS}: with the map ${formatMs(tarjetas.conMapa)}` +
        ` · map turned off ${formatMs(tarjetas.sinMapa)} · ratio ${proporcion.toFixed(2)} (target ≤ ${OBJETIVO_PROPORCION})`,
      `pins visible, warm service worker, 4× CPU: ${formatMs(pines)} (target ≤ ${formatMs(OBJETIVO_PINES_MS)})` +
        ` · first cards in the same conditions ${formatMs(conWorker)}`,
    ];
  });
}
