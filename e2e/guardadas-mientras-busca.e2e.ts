/**
 * A returning driver sees at once what the phone already knows: while the backend's nearby search is
 * held back, the list and the map show the shops the last search stored, marked as stored data; once
 * the backend answers, its live shops replace them. The backend is this file's own (the test renames a
 * shop), and the search is held in Playwright's routing, then let through to the real backend.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { usarAppPropia } from './backend/app-propia';
import { expect, test } from './fixtures/rodanta-test';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

const propio = usarAppPropia();
test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: CENTRO_HABANA.lat, longitude: CENTRO_HABANA.lng },
});

const BUSQUEDA = '**/rest/v1/rpc/poncheras_cercanas';

test('con la caché caliente y el servidor retenido, muestra las guardadas marcadas y luego las del servidor', async ({
  app,
  page,
}) => {
  await page.goto(propio.url);
  const respondida = page.waitForResponse((r) => r.url().includes('/rpc/poncheras_cercanas'));
  await app.bienvenida.visitante.click();
  // Compressed as the browser asks, like every answer of the hosted gateway.
  expect(await (await respondida).headerValue('content-encoding')).toBe('br');
  await app.inicio.ir('poncheras');
  await expect(app.lista.tarjetas.first()).toBeVisible();
  const guardadas = await app.lista.ids();
  const [primera] = guardadas;
  expect(primera).toBeDefined();
  await expect(app.lista.offline).toBeHidden();

  let retenidas = 0;
  let soltar = () => {};
  const suelta = new Promise<void>((listo) => {
    soltar = listo;
  });
  await page.context().route(BUSQUEDA, async (ruta) => {
    retenidas += 1;
    await suelta;
    // A search the page has given up on meanwhile (a newer one took over) has nothing to go on with.
    await ruta.continue().catch(() => undefined);
  });
  await page.reload();
  // Meanwhile the backend changes (with no page left to hear of it): only its own answer can tell.
  await propio.stack.pool.query(
    `UPDATE public.poncheras SET nombre = 'Ponchera Recién Renombrada' WHERE id = $1`,
    [primera],
  );
  await app.bienvenida.visitante.click();
  await app.inicio.ir('poncheras');

  await expect(app.lista.tarjetas.first()).toBeVisible();
  await expect.poll(() => retenidas).toBeGreaterThan(0);
  expect((await app.lista.ids()).sort()).toEqual([...guardadas].sort());
  // Not offline: stored data standing in while the answer is on its way.
  await expect(app.lista.offline).toContainText('Actualizando...');
  await expect(app.lista.tarjeta(primera ?? '')).not.toContainText('Ponchera Recién Renombrada');
  await app.inicio.ir('mapa');
  await expect(app.mapa.offline).toContainText('Actualizando...');

  // On to the real backend, as a slow network would at last deliver them.
  soltar();
  await app.inicio.ir('poncheras');
  await expect(app.lista.tarjeta(primera ?? '')).toContainText('Ponchera Recién Renombrada');
  await expect(app.lista.offline).toBeHidden();
  await app.inicio.ir('mapa');
  await expect(app.mapa.offline).toBeHidden();
});
