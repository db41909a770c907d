/**
 * The production build installs its service worker and, once it has, opens with no network: the
 * app shell comes from the precache, with the welcome screen's pictures.
 */
import { expect, test } from '@playwright/test';

test('la aplicación instalada abre sin red', async ({ page, context }) => {
  const imagenes: string[] = [];
  page.on('request', (peticion) => {
    if (peticion.resourceType() === 'image' && !peticion.url().startsWith('data:'))
      imagenes.push(peticion.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('pantalla-bienvenida').getByRole('img', { name: 'Rodanta' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const manifiesto = await page.evaluate(async () => {
    const enlace = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return enlace ? (await fetch(enlace.href)).json() : null;
  });
  expect(manifiesto).toMatchObject({
    name: 'Rodanta',
    short_name: 'Rodanta',
    lang: 'es',
    display: 'standalone',
  });

  await context.setOffline(true);
  await page.reload();
  // The page's own splash is there without any script: the app must have started over it.
  await expect(page.getByTestId('pantalla-bienvenida')).toBeVisible();
  const iconoSinRed = await page.evaluate(async () => (await fetch('/assets/icon/app_icon.png')).ok);
  expect(iconoSinRed).toBe(true);
  // The welcome's icon and illustration, as the page fetched them online.
  expect(imagenes.length).toBeGreaterThan(0);
  const sinRed = await page.evaluate(
    (urls) => Promise.all(urls.map(async (url) => (await fetch(url)).ok)),
    imagenes.filter((url) => !url.endsWith('/favicon.ico')),
  );
  expect(sinRed.every(Boolean)).toBe(true);
});
