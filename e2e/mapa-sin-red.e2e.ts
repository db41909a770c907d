/**
 * The map opened with no network. After a first visit online, the service worker has kept the style
 * and the tiles the map fetched, and the map is drawn from them; where the app is installed but the
 * map was never seen, the progress indicator and then the failure notice say so: never a blank map
 * with no word. The watchdog's 25 s pass on the page's clock, not in real time.
 */
import type { Page } from '@playwright/test';
import { ESPERA_CARGA_MS } from '../src/features/map/vigilancia-carga-mapa';
import { appInstalada } from './fixtures/app-instalada';
import { expect, test } from './fixtures/rodanta-test';
import { CargaDelMapa, ESTILOS, entrarAlMapa } from './pages/carga-del-mapa';
import { estiloDelMapa } from './pages/pines-en-mapa';

/** The map's stores in the service worker's cache: their names and how many requests each keeps. */
function guardadoDelMapa(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const guardado: Record<string, number> = {};
    for (const nombre of await caches.keys()) {
      if (nombre.startsWith('rodanta-mapa-'))
        guardado[nombre] = (await (await caches.open(nombre)).keys()).length;
    }
    return guardado;
  });
}

test('tras una primera visita con red, sin red al volver a abrir, el mapa se dibuja con lo guardado', async ({
  app,
  context,
  page,
}) => {
  const carga = new CargaDelMapa(page);
  await app.abrir();
  await appInstalada(page);
  await entrarAlMapa(app);
  await expect.poll(() => carga.capasDelFondo()).toContain('land');
  await expect
    .poll(() => guardadoDelMapa(page))
    .toMatchObject({ 'rodanta-mapa-estilos': 1, 'rodanta-mapa-tiles': expect.any(Number) });

  await context.setOffline(true);
  // The service worker itself has no network: a style it never kept cannot be had.
  const otro = await page.evaluate(
    (url) =>
      fetch(`${url}?nunca=1`).then(
        () => true,
        () => false,
      ),
    ESTILOS.claro,
  );
  expect(otro).toBe(false);
  await page.reload();
  await entrarAlMapa(app);
  await expect.poll(() => estiloDelMapa(page)).toBe(ESTILOS.claro);
  await expect.poll(() => carga.capasDelFondo()).toContain('land');
  await expect(carga.cargando).toBeHidden();
  await expect(carga.aviso).toBeHidden();
});

test('instalada sin haber visto el mapa, sin red el mapa dice que no pudo cargar, nunca queda en blanco', async ({
  app,
  context,
  page,
}) => {
  const carga = new CargaDelMapa(page);
  await app.abrir();
  await appInstalada(page);
  expect(await guardadoDelMapa(page)).toEqual({});

  await context.setOffline(true);
  await page.clock.install();
  await page.reload();
  const comprobada = page.waitForEvent('console', (linea) =>
    linea.text().startsWith('[mapa] servidor del mapa inalcanzable'),
  );
  await entrarAlMapa(app);
  await expect(carga.cargando).toBeVisible();
  // The check runs beside the watchdog started for the view: from here 25 s make the load fail.
  await comprobada;
  await page.clock.runFor(ESPERA_CARGA_MS);

  await expect(carga.aviso).toBeVisible();
  await expect(carga.aviso.getByRole('heading')).toHaveText('No se pudo cargar el mapa');
  await expect(carga.aviso).toHaveAttribute('data-sin-red', 'true');
  await expect(carga.diagnostico).toHaveText([
    'Vista nativa: sí',
    'Estilo nativo: NO',
    'Conexión con el servidor del mapa: no',
  ]);
});
