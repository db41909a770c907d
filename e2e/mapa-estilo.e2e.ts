/**
 * The map page draws the local backend's offline styles: the light one first, the dark one when the
 * dark theme is switched on (with the progress indicator until it has loaded), and the pins stay.
 * What is drawn is read through the map view's rendered-feature query, never from pixels.
 */
import { expect, test } from './fixtures/rodanta-test';
import { CargaDelMapa, ESTILOS, entrarAlMapa } from './pages/carga-del-mapa';
import { estiloDelMapa, pidsVisibles } from './pages/pines-en-mapa';

// Requests held by the test must reach it, not a service worker.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ app }) => {
  await app.abrir();
  await entrarAlMapa(app);
});

test('dibuja el estilo claro del backend local: la tierra de sus tiles vectoriales', async ({ page }) => {
  const carga = new CargaDelMapa(page);
  await expect.poll(() => estiloDelMapa(page)).toBe(ESTILOS.claro);
  await expect.poll(() => carga.capasDelFondo()).toContain('land');
  await expect(carga.cargando).toBeHidden();
});

test('el tema oscuro cambia el estilo, con el indicador hasta que carga, y los pines siguen', async ({
  app,
  page,
}) => {
  const carga = new CargaDelMapa(page);
  await expect.poll(() => estiloDelMapa(page)).toBe(ESTILOS.claro);
  // The pins once they have all been drawn: two readings half a second apart agree.
  let pines: string[] = [];
  await expect
    .poll(
      async () => {
        const antes = pines.join();
        pines = await pidsVisibles(page);
        return pines.length > 0 && pines.join() === antes;
      },
      { intervals: [500] },
    )
    .toBe(true);

  let soltar = () => {};
  const retenido = new Promise<void>((listo) => {
    soltar = listo;
  });
  await page.route(ESTILOS.oscuro, async (ruta) => {
    await retenido;
    await ruta.continue();
  });
  await app.ponerTema('oscuro');
  await app.inicio.ir('mapa');
  await expect(carga.cargando).toBeVisible();
  expect(await estiloDelMapa(page)).toBeNull();

  soltar();
  await expect.poll(() => estiloDelMapa(page)).toBe(ESTILOS.oscuro);
  await expect(carga.cargando).toBeHidden();
  await expect.poll(() => carga.capasDelFondo()).toContain('land');
  // Every pin shown before is shown again; photo pins whose picture came late may join them.
  await expect.poll(() => pidsVisibles(page)).toEqual(expect.arrayContaining(pines));
});
