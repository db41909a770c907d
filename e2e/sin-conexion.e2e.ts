/**
 * Without a network the app still opens (its shell comes from the service worker) and the list shows
 * the shops the last search stored on the device.
 */
import { CLAVE_SESION } from '../src/core/clave-sesion';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { cercanasEnBackend, correoNuevo, crearCuenta, proPrimero } from './backend/semilla';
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

test('con la sesión caducada y sin red, vuelve a abrir en el inicio con la sesión y las poncheras guardadas', async ({
  app,
  context,
  page,
}) => {
  const correo = correoNuevo('sin-red');
  await crearCuenta(correo, 'clave-segura-1', 'Ana Sin Red');
  await app.entrarComo(correo, 'clave-segura-1');
  await app.inicio.ir('perfil');
  await expect(app.perfil.correo).toHaveText(correo);
  await app.inicio.ir('poncheras');
  const buscadas = await app.lista.ids();
  expect(buscadas.length).toBeGreaterThan(0);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // As after a night without coverage: the access token has expired and only a refresh could renew
  // it, which the backend client keeps retrying in the background.
  await page.evaluate((clave) => {
    const sesion = JSON.parse(localStorage.getItem(clave) ?? '{}') as { expires_at?: number };
    sesion.expires_at = Math.floor(Date.now() / 1000) - 60;
    localStorage.setItem(clave, JSON.stringify(sesion));
  }, CLAVE_SESION);

  await context.setOffline(true);
  await page.reload();
  await app.inicio.ir('perfil');
  await expect(app.perfil.correo).toHaveText(correo);
  // The client retries the renewal for half a minute: the stored shops must show long before it gives up.
  await app.inicio.ir('poncheras');
  await expect(app.lista.tarjetas.first()).toBeVisible();
  expect((await app.lista.ids()).sort()).toEqual([...buscadas].sort());
});
