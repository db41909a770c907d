/*
 * Runs one nearby search twice in a real Chromium page: first against a live backend, then after
 * that backend is stopped and the page reloaded. The reload clears the page's memory, so the
 * second answer can only come from what the browser stored.
 */
import { expect, test } from '@playwright/test';
import { usarStackPropio } from './backend/stack-propio';
import type {} from './harness/cache-sin-red/main';

const HABANA = { lat: 23.1367, lng: -82.3877 };
const PAGINA = '/e2e/harness/cache-sin-red/index.html';

test.describe('el repositorio en Chromium, sin servidor', () => {
  const propio = usarStackPropio();

  test('una búsqueda guardada vuelve después de recargar la página con el servidor parado', async ({
    page,
  }) => {
    // Read inside the test because the getters throw until the start hook has run.
    const backend = { url: propio.stack.url, clave: propio.stack.anonKey };
    await page.goto(new URL(PAGINA, propio.servidor.url).href);
    const conRed = await page.evaluate(([b, { lat, lng }]) => window.harnessCacheSinRed.buscar(b, lat, lng), [
      backend,
      HABANA,
    ] as const);
    expect(conRed.length).toBeGreaterThan(50);

    await propio.stack.stop();
    await page.reload();
    const consola: string[] = [];
    page.on('console', (mensaje) => consola.push(mensaje.text()));
    const sinRed = await page.evaluate(([b, { lat, lng }]) => window.harnessCacheSinRed.buscar(b, lat, lng), [
      backend,
      HABANA,
    ] as const);

    // The same search, answered from the device: the same shops, nearest first, the same distances.
    expect(sinRed.map((p) => p.id)).toEqual(conRed.map((p) => p.id));
    sinRed.forEach((p, i) => {
      // A missing counterpart becomes NaN, which fails; otherwise distances must agree within
      // 0.005 km.
      expect(p.distanciaKm).toBeCloseTo(conRed[i]?.distanciaKm ?? Number.NaN, 2);
    });
    // Shows the second search did try the backend and failed.
    expect(consola).toContainEqual(expect.stringContaining('[poncheras] RPC cercana falló'));
  });
});
