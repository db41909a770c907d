/**
 * Every screen of the app, in both themes, as the driver sees it: axe finds no serious or critical
 * fault (contrast, names, roles) on any of them.
 */
import { pantallaQuieta } from './fixtures/pantalla-quieta';
import { test } from './fixtures/rodanta-test';
import { sinFallosDeAxe } from './fixtures/sin-fallos-de-axe';
import { PANTALLAS } from './pages/pantallas';

for (const tema of ['claro', 'oscuro'] as const) {
  test.describe(`tema ${tema}`, () => {
    for (const { pantalla, llegar } of PANTALLAS) {
      test(`${pantalla}: sin fallos graves de accesibilidad`, async ({ app, page }) => {
        await llegar(app, tema);
        await pantallaQuieta(page);
        await sinFallosDeAxe(page);
      });
    }
  });
}
