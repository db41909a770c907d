/**
 * A first visit over a slow link: before any script has arrived, the page paints the welcome screen
 * for a visitor with no session (a tap on it waits for the app, which then carries it out) and its
 * splash (the brand colour, the icon, the name and a spinner) for a signed-in user, which gives way to
 * the home once the app starts; the
 * service worker waits until the page has loaded, painted and drawn its first screen; the site's icon
 * is there; the welcome's pictures come in WebP at the size they are shown at.
 */
import type { Page, Route } from '@playwright/test';
import { CLAVE_SESION } from '../src/core/clave-sesion';
import { CONTRASENA_SEMILLA } from './backend/backend-e2e';
import { iniciarSesion } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';

const AZUL_MARCA = 'rgb(3, 68, 158)';

/** Every script is held back, as on a link too slow to bring them yet, until `soltar` is called. */
async function retenerScripts(page: Page): Promise<{ retenidas: Route[]; soltar: () => Promise<void> }> {
  const retenidas: Route[] = [];
  let sueltas = false;
  await page.route(/\.js(\?.*)?$/, (ruta) => (sueltas ? ruta.continue() : void retenidas.push(ruta)));
  return {
    retenidas,
    soltar: async () => {
      sueltas = true;
      for (const ruta of retenidas.splice(0)) await ruta.continue();
    },
  };
}

test('con una sesión guardada, la pantalla de arranque se ve antes que ningún script y cede su lugar al inicio', async ({
  app,
  page,
}) => {
  const sesion = await iniciarSesion('usuario@rodanta.local', CONTRASENA_SEMILLA);
  await page.addInitScript(({ clave, guardada }) => localStorage.setItem(clave, guardada), {
    clave: CLAVE_SESION,
    guardada: JSON.stringify({ ...sesion, expires_at: Math.floor(Date.now() / 1000) + 3600 }),
  });
  const scripts = await retenerScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  const arranque = page.getByTestId('arranque');
  await expect(arranque).toBeVisible();
  await expect(arranque).toHaveText('Rodanta');
  await expect(arranque).toHaveCSS('background-color', AZUL_MARCA);
  await expect(arranque.getByTestId('arranque-icono')).toBeVisible();
  await expect(arranque.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('#bienvenida-previa')).toBeHidden();
  await expect.poll(() => scripts.retenidas.length).toBeGreaterThan(0);

  await scripts.soltar();
  await expect(app.inicio.item('mapa')).toHaveAttribute('aria-current', 'page');
  await expect(arranque).toHaveCount(0);
  await expect(page.locator('#bienvenida-previa')).toHaveCount(0);
});

const TOQUES_ANTES_DE_LA_APP = [
  {
    boton: 'bienvenida-visitante',
    destino: (app: AppRodanta) => app.inicio.item('mapa'),
    texto: 'el inicio',
  },
  { boton: 'bienvenida-correo', destino: (app: AppRodanta) => app.auth.raiz, texto: 'el acceso con correo' },
] as const;

for (const { boton, destino, texto } of TOQUES_ANTES_DE_LA_APP) {
  test(`sin sesión, la bienvenida se ve antes que ningún script; tocar ${boton} entonces espera a la app y abre ${texto}`, async ({
    app,
    page,
  }) => {
    const scripts = await retenerScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    const previa = page.locator('#bienvenida-previa');
    await expect(previa.getByRole('heading')).toHaveText('Encuentra una poncheracerca de ti');
    await expect(previa.getByRole('img', { name: 'Rodanta' })).toBeVisible();
    await expect(page.getByTestId('arranque')).toBeHidden();
    await expect.poll(() => scripts.retenidas.length).toBeGreaterThan(0);

    const tocado = previa.locator(`[data-previa="${boton}"]`);
    await tocado.click();
    // Told at once that the tap was taken: the button is busy with a spinner.
    await expect(tocado).toHaveAttribute('aria-busy', 'true');
    await expect(tocado.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    // A second tap, on another button, does not take the first one's place.
    await previa.locator('[data-previa="bienvenida-google"]').click();

    await scripts.soltar();
    await expect(destino(app)).toBeVisible();
    await expect(previa).toHaveCount(0);
    if (boton === 'bienvenida-visitante') await expect(destino(app)).toHaveAttribute('aria-current', 'page');
  });
}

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
