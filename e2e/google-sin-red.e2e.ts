/**
 * Google sign-in when the network fails: known to be gone, the app opens no account chooser and says
 * so at once; gone without the device knowing, the chooser's window shows the browser's error page,
 * and closing it is told as a failure, where closing a chooser that did show stays a quiet cancel.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/rodanta-test';

const FALLO_GOOGLE = 'No se pudo conectar con Google. Revisa tu conexión.';

const mensajeGoogle = (page: Page) => page.locator('ion-toast').getByText(FALLO_GOOGLE);

test('sin red conocida no abre ninguna ventana y lo dice', async ({ app, context, page }) => {
  const ventanas: Page[] = [];
  context.on('page', (nueva) => ventanas.push(nueva));
  await app.abrir();
  await expect(app.bienvenida.google).toBeVisible();
  await context.setOffline(true);
  await app.bienvenida.google.click();
  await expect(mensajeGoogle(page)).toBeVisible();
  expect(ventanas).toEqual([]);
});

for (const { caso, sinSelector, mensajes } of [
  { caso: 'la página de error del navegador', sinSelector: true, mensajes: 1 },
  { caso: 'el selector de cuentas ya mostrado', sinSelector: false, mensajes: 0 },
]) {
  test(`cerrar a mano la ventana con ${caso} ${mensajes ? 'lo dice' : 'no dice nada'}`, async ({
    app,
    context,
    page,
  }) => {
    // The network failing on the way to the chooser only: the device still believes it is online.
    if (sinSelector)
      await context.route('**/auth/v1/dev/google*', (ruta) => ruta.abort('internetdisconnected'));
    await app.abrir();
    await app.bienvenida.correo.click();
    const [ventana] = await Promise.all([page.waitForEvent('popup'), app.auth.google.click()]);
    if (sinSelector) await ventana.waitForURL(/^chrome-error:/);
    else await expect(ventana.getByRole('heading', { name: 'Elige una cuenta' })).toBeVisible();
    const enCurso = app.auth.google.getByRole('progressbar', { name: 'Conectando con Google' });
    await expect(enCurso).toBeVisible();

    await ventana.close();
    // The button's spinner goes once the attempt is over, and by then its outcome has been told.
    await expect(enCurso).toBeHidden();
    await expect(mensajeGoogle(page)).toHaveCount(mensajes);
    await expect(app.auth.raiz).toBeVisible();
  });
}
