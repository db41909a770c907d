/*
 * Checks in a real Chromium page that a nearby search answered by the backend can be answered
 * again once that backend is gone. The hooks start a throwaway database cluster, a seeded stack on
 * it and the harness server, in that order. The test searches, stops the stack, reloads and
 * searches again, then compares the two lists.
 */
import { expect, test } from '@playwright/test';
import { loadConfig } from '../local-backend/src/config';
import type { EmbeddedCluster } from '../local-backend/src/db/embedded-cluster';
import { startThrowawayCluster } from '../local-backend/src/db/throwaway-cluster';
import { type RunningStack, startStack } from '../local-backend/src/stack';
import {
  iniciarServidorHarness,
  type ServidorHarness,
} from './harness/app-database/iniciar-servidor-harness';
import type {} from './harness/cache-sin-red/main';

const HABANA = { lat: 23.1367, lng: -82.3877 };
const PAGINA = '/e2e/harness/cache-sin-red/index.html';

test.describe('el repositorio en Chromium, sin servidor', () => {
  let cluster: EmbeddedCluster;
  let stack: RunningStack;
  let servidor: ServidorHarness;

  test.beforeAll(async () => {
    cluster = await startThrowawayCluster(loadConfig().databasePassword);
    // The stack connects to the cluster's URL, so the cluster has to be up first.
    stack = await startStack({ seed: true, config: { databaseUrl: cluster.url } });
    // The harness's development server serves every page of the checkout, this one included.
    servidor = await iniciarServidorHarness('desarrollo');
  });

  test.afterAll(async () => {
    // Optional calls because a failed start leaves the later variables unset; the cluster goes
    // last since the stack uses it.
    await stack?.stop();
    await servidor?.cerrar();
    await cluster?.stop();
  });

  test('una búsqueda guardada vuelve después de recargar la página con el servidor parado', async ({
    page,
  }) => {
    const backend = { url: stack.url, clave: stack.anonKey };
    await page.goto(new URL(PAGINA, servidor.url).href);
    const conRed = await page.evaluate(([b, { lat, lng }]) => window.harnessCacheSinRed.buscar(b, lat, lng), [
      backend,
      HABANA,
    ] as const);
    expect(conRed.length).toBeGreaterThan(50);

    await stack.stop();
    await page.reload();
    const consola: string[] = [];
    page.on('console', (mensaje) => consola.push(mensaje.text()));
    const sinRed = await page.evaluate(([b, { lat, lng }]) => window.harnessCacheSinRed.buscar(b, lat, lng), [
      backend,
      HABANA,
    ] as const);

    const porId = (a: { id: string }, b: { id: string }) => a.id.localeCompare(b.id);
    // Both lists are copied and sorted by id, so every shop's data is compared whatever order each
    // search returned.
    expect([...sinRed].sort(porId)).toEqual([...conRed].sort(porId));
    const nombres = sinRed.map((p) => p.nombre);
    // The offline list comes by name, in the plain code-unit order of sort().
    expect(nombres).toEqual([...nombres].sort());
    expect(consola).toContainEqual(expect.stringContaining('[poncheras] RPC cercana falló'));
  });
});
