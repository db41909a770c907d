/**
 * The first screen: the welcome without a session, the list of Havana's shops for a visitor, and a
 * stored session going straight to the home.
 */

import { CLAVE_SESION } from '../src/core/clave-sesion';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { CONTRASENA_SEMILLA } from './backend/backend-e2e';
import { cercanasEnBackend, iniciarSesion, proPrimero } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';

test('sin sesión da la bienvenida; un visitante ve las poncheras de La Habana con las Pro primero', async ({
  app,
}) => {
  const esperadas = proPrimero(await cercanasEnBackend(CENTRO_HABANA));
  expect(esperadas.length).toBeGreaterThan(50);

  await app.abrir();
  await expect(app.bienvenida.raiz).toBeVisible();
  await app.bienvenida.visitante.click();
  await expect(app.inicio.item('mapa')).toHaveAttribute('aria-current', 'page');
  await app.inicio.ir('poncheras');

  await expect(app.lista.cuenta).toHaveText(`${esperadas.length} resultados`);
  expect(await app.lista.ids()).toEqual(esperadas);
});

test('un visitante que vuelve a abrir la app es recibido otra vez', async ({ app }) => {
  await app.verListaComoVisitante();
  await expect(app.lista.tarjetas.first()).toBeVisible();
  await app.page.reload();
  await expect(app.bienvenida.raiz).toBeVisible();
});

test('con una sesión guardada entra directo al inicio, sin pasar por la bienvenida', async ({
  app,
  page,
}) => {
  const sesion = await iniciarSesion('usuario@rodanta.local', CONTRASENA_SEMILLA);
  // The session as the backend client keeps it in the device's store, and a watch for any frame in
  // which the welcome screen shows, the app's or the page's own copy.
  await page.addInitScript(
    ({ clave, guardada }) => {
      localStorage.setItem(clave, guardada);
      new MutationObserver(() => {
        if (
          document.querySelector(
            '[data-testid="pantalla-bienvenida"], .con-bienvenida-previa #bienvenida-previa',
          )
        )
          localStorage.setItem('vio-bienvenida', '1');
      }).observe(document, { childList: true, subtree: true });
    },
    {
      clave: CLAVE_SESION,
      guardada: JSON.stringify({ ...sesion, expires_at: Math.floor(Date.now() / 1000) + 3600 }),
    },
  );

  await app.abrir();
  await app.inicio.ir('perfil');
  await expect(app.perfil.correo).toHaveText('usuario@rodanta.local');
  expect(await page.evaluate(() => localStorage.getItem('vio-bienvenida'))).toBeNull();
});
