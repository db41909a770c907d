/**
 * Accounts end to end against the local backend: e-mail sign-up, sign-out and sign-in with the
 * service's refusal told in Spanish, favourites stored with the account, and Google through the
 * local backend's development account chooser.
 */
import type { Page } from '@playwright/test';
import { correoNuevo, crearCuenta } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

const CONTRASENA = 'clave-segura-1';

/**
 * Signs in through the screens, starting at the welcome page; the account must already exist. It
 * returns once the form is sent, without waiting for the session, so callers go on to something
 * only a signed-in user sees.
 */
async function entrarConCorreo(app: AppRodanta, correo: string, contrasena: string): Promise<void> {
  await app.abrir();
  await app.bienvenida.correo.click();
  await expect(app.auth.titulo).toHaveText('Iniciar sesión');
  await app.auth.entrar(correo, contrasena);
}

/**
 * Passes only when the profile tab shows both the address and the name, which makes it the proof
 * that a sign-in succeeded.
 */
async function verPerfil(app: AppRodanta, nombre: string, correo: string): Promise<void> {
  await app.inicio.ir('perfil');
  await expect(app.perfil.correo).toHaveText(correo);
  await expect(app.perfil.nombre).toHaveText(nombre);
}

test('registro, salida y nueva entrada con correo; una contraseña errada se dice en español', async ({
  app,
}) => {
  const correo = correoNuevo('registro');
  await app.abrir();
  await app.bienvenida.correo.click();
  // The address is typed with spaces around it, while the profile and the later sign-in use the
  // bare one, so the form has to trim it.
  await app.auth.registrarse('Marta Ruiz', `  ${correo} `, CONTRASENA);
  await verPerfil(app, 'Marta Ruiz', correo);

  await app.perfil.cerrarSesion.click();
  await expect(app.bienvenida.raiz).toBeVisible();

  await app.bienvenida.correo.click();
  await app.auth.entrar(correo, 'no-es-la-clave');
  await expect(app.auth.error).toHaveText('Correo o contraseña incorrectos');
  // After a refusal the form must be usable again. Only the password is refilled next, so the
  // address typed before has to still be there.
  await expect(app.auth.enviar).toBeEnabled();
  await app.auth.contrasena.fill(CONTRASENA);
  await app.auth.enviar.click();
  await verPerfil(app, 'Marta Ruiz', correo);
});

/**
 * Resolves when the backend has accepted the change: matching the method leaves out reads and
 * preflight requests, and ok() leaves out refusals. Start it before the tap, or a quick answer
 * could arrive unheard.
 */
function esperarFavorito(page: Page, metodo: 'POST' | 'DELETE') {
  return page.waitForResponse(
    (r) => r.url().includes('/rest/v1/favoritos') && r.request().method() === metodo && r.ok(),
  );
}

test('un favorito marcado con la sesión iniciada sigue ahí al volver a abrir la app', async ({
  app,
  page,
}) => {
  const correo = correoNuevo('favoritos');
  await crearCuenta(correo, CONTRASENA, 'Luis Favoritos');
  await entrarConCorreo(app, correo, CONTRASENA);
  await app.inicio.ir('poncheras');
  const id = await app.lista.tarjetas.nth(2).getAttribute('data-id');
  if (!id) throw new Error('la tarjeta no tiene id');

  // Waiting for the stored answer before reloading matters, since a reload could cut the request
  // short and the favourite would be lost.
  await Promise.all([esperarFavorito(page, 'POST'), app.lista.alternarFavorito(id)]);
  await page.reload();
  await app.inicio.ir('favoritos');
  // The account is new, so this one favourite is the whole count.
  await expect(app.favoritos.cuenta).toHaveText('1 ponchera guardada');
  expect(await app.favoritos.ids()).toEqual([id]);
  await app.inicio.ir('poncheras');
  await expect(app.lista.tarjeta(id).getByTestId('favorito-toggle')).toHaveAccessibleName(
    /^Quitar .+ de favoritos$/,
  );

  // The same round trip for removal: without the reload, an empty list would only prove that the
  // screen changed, not the account.
  await Promise.all([esperarFavorito(page, 'DELETE'), app.lista.alternarFavorito(id)]);
  await page.reload();
  await app.inicio.ir('favoritos');
  await expect(app.favoritos.cuenta).toHaveText('0 poncheras guardadas');
  await expect(app.favoritos.raiz.getByText('Aún no tienes favoritos')).toBeVisible();
});

test.describe('Google con el selector de cuentas del backend local', () => {
  async function abrirSelector(app: AppRodanta): Promise<Page> {
    // The popup wait is registered together with the click, because the window may open before a
    // later wait could see it.
    const [ventana] = await Promise.all([app.page.waitForEvent('popup'), app.bienvenida.google.click()]);
    await expect(ventana.getByRole('heading', { name: 'Elige una cuenta' })).toBeVisible();
    return ventana;
  }

  test('una cuenta nueva entra, y tras salir se elige de la lista', async ({ app }) => {
    const correo = correoNuevo('google');
    await app.abrir();
    const selector = await abrirSelector(app);
    await selector.getByLabel('Nombre').fill('Ana Google');
    await selector.getByLabel('Correo electrónico').fill(correo);
    await selector.getByRole('button', { name: 'Continuar' }).click();
    await verPerfil(app, 'Ana Google', correo);

    await app.perfil.cerrarSesion.click();
    await expect(app.bienvenida.raiz).toBeVisible();
    const otraVez = await abrirSelector(app);
    // The account typed in the first round is now offered by the chooser, so no name or address is
    // filled in this time.
    await otraVez.getByTestId('cuenta-google').filter({ hasText: correo }).click();
    await verPerfil(app, 'Ana Google', correo);
  });

  test('solo cuenta la respuesta del backend: un mensaje de otro origen no cierra el intento', async ({
    app,
  }) => {
    const correo = correoNuevo('google-origen');
    await app.abrir();
    const selector = await abrirSelector(app);
    // The chooser's URL carries the state of this attempt; copying it makes the forged message
    // wrong in its origin alone.
    const estado = new URL(selector.url()).searchParams.get('state');
    // The right state and shape, but from the app's own origin instead of the backend's.
    await app.page.evaluate((state) => {
      // The page posts to itself, so the event carries the app's origin. If the app accepted it,
      // the attempt would end as denied and the sign-in completed below would not reach the
      // profile.
      window.postMessage({ type: 'rodanta-google', error: 'access_denied', state }, '*');
    }, estado);
    await selector.getByLabel('Nombre').fill('Eva Origen');
    await selector.getByLabel('Correo electrónico').fill(correo);
    await selector.getByRole('button', { name: 'Continuar' }).click();
    await verPerfil(app, 'Eva Origen', correo);
  });

  test('cancelar el selector deja la bienvenida sin ningún mensaje', async ({ app }) => {
    await app.abrir();
    const selector = await abrirSelector(app);
    // The close is awaited along with the click, since the window may be gone before a wait
    // started afterwards.
    await Promise.all([
      selector.waitForEvent('close'),
      selector.getByRole('button', { name: 'Cancelar' }).click(),
    ]);
    await expect(app.bienvenida.raiz).toBeVisible();
    await expect(app.bienvenida.google).toBeEnabled();
    await expect(app.page.locator('ion-toast')).toHaveCount(0);
  });
});
