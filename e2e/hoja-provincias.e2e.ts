/**
 * The province chooser on a phone: every one of its rows, the easternmost provinces and the island
 * included, comes fully onto the screen by touch, by mouse wheel and by keyboard, and can be picked.
 */
import type { Locator, Page } from '@playwright/test';
import { provinciasCuba } from '../src/features/map/provincias';
import { pantallaQuieta } from './fixtures/pantalla-quieta';
import { expect, test } from './fixtures/rodanta-test';

const ULTIMA = provinciasCuba.at(-1) ?? '';

/** A vertical drag over the sheet's list, as one finger or one mouse wheel does it. */
const desplazamientos: Record<string, (page: Page, lista: Locator) => Promise<void>> = {
  dedo: async (page, lista) => {
    const caja = await lista.boundingBox();
    if (!caja) throw new Error('la lista no se ve');
    // Raw touch points through the browser's own input pipeline, which scrolls as a finger does.
    const cdp = await page.context().newCDPSession(page);
    const x = caja.x + caja.width / 2;
    const desde = caja.y + caja.height * 0.9;
    const hasta = caja.y + caja.height * 0.1;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: desde }] });
    for (let paso = 1; paso <= 10; paso++) {
      const y = desde + ((hasta - desde) * paso) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  },
  rueda: async (page, lista) => {
    const caja = await lista.boundingBox();
    if (!caja) throw new Error('la lista no se ve');
    await page.mouse.move(caja.x + caja.width / 2, caja.y + caja.height / 2);
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
  },
};

test.beforeEach(async ({ app }) => {
  await app.abrir();
  await app.bienvenida.visitante.click();
  await app.mapa.chipProvincia.click();
  await expect(app.mapa.filasProvincias).toHaveCount(provinciasCuba.length + 1);
  await pantallaQuieta(app.page);
});

for (const [como, desplazar] of Object.entries(desplazamientos)) {
  test(`con ${como} la hoja llega hasta «${ULTIMA}», entera en la pantalla, y se elige`, async ({
    app,
    page,
  }) => {
    const ultima = app.mapa.hojaProvincias.locator(`[data-provincia="${ULTIMA}"]`);
    await expect(ultima).not.toBeInViewport({ ratio: 1 });

    await desplazar(page, app.mapa.listaProvincias);
    await expect(ultima).toBeInViewport({ ratio: 1 });
    await ultima.click();
    await expect(app.mapa.chipProvincia).toHaveText(ULTIMA);
  });
}

test('con el teclado, cada fila enfocada se ve entera, y Intro elige la última', async ({ app, page }) => {
  const filas = await app.mapa.filasProvincias.all();
  const enfocada = (fila: Locator) => fila.evaluate((el) => el === document.activeElement);
  // The sheet's own handle comes first in the tab order.
  for (let i = 0; i < 4 && filas[0] && !(await enfocada(filas[0])); i++) await page.keyboard.press('Tab');
  for (const [i, fila] of filas.entries()) {
    if (i > 0) await page.keyboard.press('Tab');
    await expect(fila).toBeFocused();
    await expect(fila).toBeInViewport({ ratio: 1 });
  }
  await page.keyboard.press('Enter');
  await expect(app.mapa.chipProvincia).toHaveText(ULTIMA);
});
