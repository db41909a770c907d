/**
 * The watch over the map's loading, in Chromium with the real map library: with the map service out
 * of reach (requests sent to a port nothing listens on, so the browser really fails to connect), the
 * notice appears after the 25 s watchdog and says it is the network, and "Reintentar" draws the map
 * once the service is back; a style that is reachable but never arrives for the map makes the notice
 * say the load was slow, and the map replaces the notice as soon as the style does arrive. The
 * watchdog's 25 s pass on the page's clock, not in real time.
 */
import { createServer } from 'node:net';
import type { Page, Route } from '@playwright/test';
import { ESPERA_CARGA_MS } from '../src/features/map/vigilancia-carga-mapa';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';
import {
  CargaDelMapa,
  ESTILOS,
  entrarAlMapa,
  SERVICIO_DEL_MAPA,
  URLS_DEL_MAPA,
} from './pages/carga-del-mapa';
import { estiloDelMapa, pidsVisibles } from './pages/pines-en-mapa';

// Requests redirected or held by the test must reach it, not a service worker.
test.use({ serviceWorkers: 'block' });

/** A port of this machine that nothing listens on. */
async function puertoCerrado(): Promise<number> {
  const servidor = createServer();
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const direccion = servidor.address();
  await new Promise((listo) => servidor.close(listo));
  if (direccion === null || typeof direccion === 'string') throw new Error('sin puerto');
  return direccion.port;
}

/** The map library asks for its style as JSON; the app's reachability check asks for anything. */
const esDeLaBiblioteca = (ruta: Route) => ruta.request().headers().accept === 'application/json';

/** To the map page on the page's own clock, which the test moves on. */
async function alMapaConReloj(page: Page, app: AppRodanta): Promise<void> {
  await page.clock.install();
  await app.abrir();
  await entrarAlMapa(app);
}

test('sin servidor del mapa, el aviso dice que es la red; con el servicio de vuelta, «Reintentar» dibuja el mapa', async ({
  app,
  page,
}) => {
  const carga = new CargaDelMapa(page);
  const cerrado = await puertoCerrado();
  let comprobaciones = 0;
  await page.route(URLS_DEL_MAPA, (ruta) => {
    if (!esDeLaBiblioteca(ruta)) comprobaciones += 1;
    const url = new URL(ruta.request().url());
    url.port = String(cerrado);
    return ruta.continue({ url: url.href });
  });
  await alMapaConReloj(page, app);
  await expect(carga.cargando).toBeVisible();
  // The check starts with the watchdog for the view just made: from here 25 s make the load fail.
  await expect.poll(() => comprobaciones).toBe(1);
  await page.clock.runFor(ESPERA_CARGA_MS);

  await expect(carga.aviso).toBeVisible();
  await expect(carga.aviso.getByRole('heading')).toHaveText('No se pudo cargar el mapa');
  await expect(carga.aviso).toHaveAttribute('data-sin-red', 'true');
  await expect(carga.mensaje).toHaveText(
    'El teléfono no pudo descargar el mapa. Revisa tu conexión a internet e inténtalo de nuevo.',
  );
  await expect(carga.diagnostico).toHaveText([
    'Vista nativa: sí',
    'Estilo nativo: NO',
    'Conexión con el servidor del mapa: no',
  ]);
  await expect(carga.cargando).toBeHidden();

  await page.unroute(URLS_DEL_MAPA);
  await carga.reintentar.click();
  await expect.poll(() => estiloDelMapa(page)).toBe(ESTILOS.claro);
  await expect(carga.aviso).toBeHidden();
  await expect(carga.cargando).toBeHidden();
  await expect.poll(() => carga.capasDelFondo()).toContain('land');
  await expect.poll(() => pidsVisibles(page)).not.toEqual([]);
});

test('un estilo que no llega a tiempo con el servidor alcanzable: el aviso dice que tardó, y el mapa lo sustituye al llegar', async ({
  app,
  page,
}) => {
  const carga = new CargaDelMapa(page);
  const retenidas: Route[] = [];
  await page.route(ESTILOS.claro, (ruta) =>
    esDeLaBiblioteca(ruta) ? retenidas.push(ruta) : ruta.continue(),
  );
  const comprobada = page.waitForResponse(
    (respuesta) => respuesta.request().method() === 'HEAD' && respuesta.url().startsWith(SERVICIO_DEL_MAPA),
  );
  await alMapaConReloj(page, app);
  await expect.poll(() => retenidas.length).toBe(1);
  // The check has reached a tile: the server answers, only the map's own request waits.
  await comprobada;
  await page.clock.runFor(ESPERA_CARGA_MS);

  await expect(carga.aviso).toBeVisible();
  await expect(carga.aviso).toHaveAttribute('data-sin-red', 'false');
  await expect(carga.mensaje).toHaveText('El mapa tardó demasiado en cargar.');
  await expect(carga.diagnostico).toHaveText([
    'Vista nativa: sí',
    'Estilo nativo: NO',
    'Conexión con el servidor del mapa: sí',
  ]);

  for (const ruta of retenidas) await ruta.continue();
  await expect(carga.aviso).toBeHidden();
  await expect.poll(() => estiloDelMapa(page)).toBe(ESTILOS.claro);
  await expect.poll(() => pidsVisibles(page)).not.toEqual([]);
});
