/**
 * Without a network the app still opens (its shell comes from the service worker) and the list shows
 * the shops the last search stored on the device.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { cercanasEnBackend, proPrimero } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';

test('tras una primera búsqueda, sin red y al volver a abrir, muestra las poncheras guardadas', async ({
  app,
  context,
  page,
}) => {
  const habana = proPrimero(await cercanasEnBackend(CENTRO_HABANA));
  await app.verListaComoVisitante();
  await expect.poll(() => app.lista.ids()).toEqual(habana);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await app.bienvenida.visitante.click();
  await app.inicio.ir('poncheras');
  await expect.poll(() => app.lista.ids()).toEqual(habana);
  await expect(app.lista.cuenta).toHaveText(`${habana.length} resultados`);
});
