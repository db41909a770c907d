/**
 * Ionic's overlay definitions arrive in chunks of their own, after start-up: an overlay a screen
 * opens before its definition is there opens once it arrives, an inline sheet (its element already
 * written, with `isOpen` set) as well as one made by a controller.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/rodanta-test';
import { PANTALLAS } from './pages/pantallas';

/** Holds every overlay definition's chunk until the returned function is called. */
async function retenerDefiniciones(page: Page): Promise<() => void> {
  let soltar = () => {};
  const suelto = new Promise<void>((resolve) => {
    soltar = resolve;
  });
  await page.route(
    /\/assets\/ion-(modal|action-sheet|alert|toast|popover|loading)-[^/]*\.js$/,
    async (ruta) => {
      await suelto;
      await ruta.continue();
    },
  );
  return soltar;
}

const llegarA = (pantalla: string) => {
  const entrada = PANTALLAS.find((p) => p.pantalla === pantalla);
  if (!entrada) throw new Error(`Sin pantalla «${pantalla}»`);
  return entrada.llegar;
};

test('la hoja de reporte, abierta antes de que llegue la definición del modal, se muestra al llegar', async ({
  app,
  page,
}) => {
  const soltar = await retenerDefiniciones(page);
  await llegarA('ficha de una ponchera')(app, 'claro');
  await app.detalle.reportar.click();
  await expect(page.locator('ion-modal.report-estado:not(:defined)')).toHaveCount(1);
  soltar();
  await expect(
    page.getByTestId('hoja-reporte').getByRole('heading', { name: 'Reportar estado' }),
  ).toBeVisible();
});

test('la hoja de la foto de perfil, pedida antes de que llegue su definición, se muestra al llegar', async ({
  app,
  page,
}) => {
  const soltar = await retenerDefiniciones(page);
  await llegarA('perfil con sesión')(app, 'claro');
  await app.perfil.avatar.click();
  await expect(page.locator('ion-action-sheet:defined')).toHaveCount(0);
  soltar();
  await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Tomar foto' })).toBeVisible();
});
