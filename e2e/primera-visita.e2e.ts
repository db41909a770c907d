/**
 * A first visit over a slow link: the page paints its splash (the brand colour, the icon, the name and
 * a spinner) before any script has arrived, and the splash gives way to the app once it starts; the
 * service worker waits until the page has loaded, painted and drawn its first screen; the site's icon
 * is there; the welcome's pictures come in WebP at the size they are shown at.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './fixtures/rodanta-test';

const AZUL_MARCA = 'rgb(3, 68, 158)';

test('la pantalla de arranque se ve antes de que llegue ningún script, y cede su lugar a la app', async ({
  app,
  page,
}) => {
  // Every script is held back, as on a link too slow to bring them yet.
  const retenidas: Route[] = [];
  let soltar = false;
  await page.route(/\.js(\?.*)?$/, (ruta) => (soltar ? ruta.continue() : void retenidas.push(ruta)));
  await page.goto('/', { waitUntil: 'commit' });

  const arranque = page.getByTestId('arranque');
  await expect(arranque).toBeVisible();
  await expect(arranque).toHaveText('Rodanta');
  await expect(arranque).toHaveCSS('background-color', AZUL_MARCA);
  await expect(arranque.getByTestId('arranque-icono')).toBeVisible();
  await expect(arranque.getByRole('progressbar')).toBeVisible();
  await expect.poll(() => retenidas.length).toBeGreaterThan(0);

  soltar = true;
  for (const ruta of retenidas.splice(0)) await ruta.continue();
  await expect(app.bienvenida.raiz).toBeVisible();
  await expect(arranque).toHaveCount(0);
});

test('el service worker se registra cuando la página ya cargó, pintó y dibujó su primera pantalla', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const registrar = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (...args) {
      const pintada = performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint');
      const bienvenida = document.querySelector('[data-testid="pantalla-bienvenida"]') !== null;
      sessionStorage.setItem(
        'registro-del-sw',
        JSON.stringify({ estado: document.readyState, pintada, bienvenida }),
      );
      return registrar.apply(this, args);
    };
  });
  // The welcome's own code comes late, as on a slow link: the page has loaded long before it is drawn.
  await page.route(/\/welcome-screen-[\w-]+\.js$/, async (ruta) => {
    await new Promise((listo) => setTimeout(listo, 1_500));
    await ruta.continue();
  });
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const registro = await page.evaluate(() => sessionStorage.getItem('registro-del-sw'));
  expect(JSON.parse(registro ?? 'null')).toEqual({ estado: 'complete', pintada: true, bienvenida: true });
});

test('el icono del sitio existe y ninguna petición de la carga da error', async ({ page }) => {
  const fallidas: string[] = [];
  page.on('response', (respuesta) => {
    if (respuesta.status() >= 400) fallidas.push(`${respuesta.status()} ${respuesta.url()}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('pantalla-bienvenida')).toBeVisible();

  const enlace = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(enlace).toBe('/favicon.ico');
  const icono = await page.request.get('/favicon.ico');
  expect(icono.status()).toBe(200);
  // An ICO file starts with its reserved word and the type 1.
  expect([...(await icono.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(fallidas).toEqual([]);
});

test('las imágenes de la bienvenida llegan en WebP al tamaño en que se ven', async ({ app, page }) => {
  const pedidas: string[] = [];
  page.on('request', (peticion) => pedidas.push(new URL(peticion.url()).pathname));
  await app.abrir();
  const icono = app.bienvenida.raiz.getByRole('img', { name: 'Rodanta' });
  await expect(icono).toBeVisible();
  await expect
    .poll(() => icono.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeTruthy();
  // Shown 148 px wide: the phone's three device pixels a CSS pixel take the 2× drawing, no larger.
  expect(await icono.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
    /\/icono-296-[\w-]+\.webp$/,
  );
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const imagenes = pedidas.filter((ruta) => /\.(png|jpe?g|webp)$/.test(ruta));
  expect(imagenes.some((ruta) => /\/bienvenida-\d+-[\w-]+\.webp$/.test(ruta))).toBe(true);
  expect(imagenes.filter((ruta) => !ruta.endsWith('.webp'))).toEqual([]);
});

test('la bienvenida no pide SQLite ni arranca el worker de la base de datos; el inicio sí, para las guardadas', async ({
  app,
  page,
}) => {
  const workers: string[] = [];
  const sqlite: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  // The page's own requests and its workers'; the service worker's install precaches the engine apart.
  page.context().on('request', (peticion) => {
    const ruta = new URL(peticion.url()).pathname;
    if (!peticion.serviceWorker() && /\/sqlite3[^/]*\.wasm$/.test(ruta)) sqlite.push(ruta);
  });
  await app.abrir();
  await expect(app.bienvenida.visitante).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  expect(workers.filter((ruta) => ruta.includes('database.worker'))).toEqual([]);
  expect(sqlite).toEqual([]);

  await app.bienvenida.visitante.click();
  await expect.poll(() => workers.filter((ruta) => ruta.includes('database.worker')).length).toBe(1);
  await expect.poll(() => sqlite.length).toBeGreaterThan(0);
});
