/** The wait for a settled screen, which the tap-target and screenshot checks measure after. */
import { pantallaQuieta } from './fixtures/pantalla-quieta';
import { expect, test } from './fixtures/rodanta-test';

/**
 * The animation is kept on the window because an `Animation` cannot be returned from `evaluate` as
 * a live object; the second `evaluate` reads it there.
 */
type ConEntrada = Window & { entrada?: Animation };

test('espera también lo que se anima dentro de un árbol sombra, como la entrada de una hoja', async ({
  page,
}) => {
  await page.setContent('<div id="hoja"></div>');
  await page.evaluate(() => {
    const sombra = document.getElementById('hoja')?.attachShadow({ mode: 'open' });
    const envoltura = document.createElement('div');
    sombra?.append(envoltura);
    (window as ConEntrada).entrada = envoltura.animate(
      [{ transform: 'translateY(100%)' }, { transform: 'none' }],
      {
        duration: 800,
      },
    );
  });
  // The animation lasts 800 ms, so without this wait the state below would still be 'running'
  // instead of 'finished'.
  await pantallaQuieta(page);
  expect(await page.evaluate(() => (window as ConEntrada).entrada?.playState)).toBe('finished');
});
