/** Whoever takes the phone after a sign-out does not see the last user's favourites. */
import { correoNuevo, crearCuenta } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';

const CONTRASENA = 'clave-segura-1';

test('al cerrar sesión, el visitante siguiente no ve los favoritos del usuario', async ({ app, page }) => {
  const correo = correoNuevo('salida');
  await crearCuenta(correo, CONTRASENA, 'Rosa Salida');
  await app.entrarComo(correo, CONTRASENA);
  await app.inicio.ir('poncheras');
  const id = await app.lista.tarjetas.first().getAttribute('data-id');
  if (!id) throw new Error('la tarjeta no tiene id');
  // A locator is resolved anew at each use, so this same one finds the card's heart again after
  // the sign-out.
  const corazon = app.lista.tarjeta(id).getByTestId('favorito-toggle');
  // The wait is set up before the click so a quick response is not missed. Leaving before the
  // favourite is stored would let the test pass with nothing to forget.
  await Promise.all([
    page.waitForResponse(
      (r) => r.url().includes('/rest/v1/favoritos') && r.request().method() === 'POST' && r.ok(),
    ),
    corazon.click(),
  ]);
  await app.inicio.ir('favoritos');
  await expect.poll(() => app.favoritos.ids()).toEqual([id]);

  await app.inicio.ir('perfil');
  await app.perfil.cerrarSesion.click();
  await app.bienvenida.visitante.click();

  await app.inicio.ir('poncheras');
  await expect(corazon).toHaveAccessibleName(/^Guardar .+ en favoritos$/);
  await app.inicio.ir('favoritos');
  await expect(app.favoritos.raiz.getByText('Aún no tienes favoritos')).toBeVisible();
  // The ids are read once, without polling, which works because the empty message has already been
  // awaited.
  expect(await app.favoritos.ids()).toEqual([]);
});
