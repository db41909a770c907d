/**
 * The app open in two tabs of one browser: only one tab at a time holds the local database. The
 * second says plainly that the app is open elsewhere, "Usar aquí" takes it over (the first then says
 * the same), and a report queued in the first tab survives to be sent by the second. The new screen is
 * checked with axe in both themes.
 */
import type { Page } from '@playwright/test';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { CLAVE_PUBLICA_E2E, CONTRASENA_SEMILLA, URL_BACKEND_E2E } from './backend/backend-e2e';
import { cercanasEnBackend, correoNuevo, crearCuenta, iniciarSesion } from './backend/semilla';
import { expect, test } from './fixtures/rodanta-test';
import { sinFallosDeAxe } from './fixtures/sin-fallos-de-axe';
import {
  iniciarServidorHarness,
  type ServidorHarness,
} from './harness/app-database/iniciar-servidor-harness';
import type {} from './harness/pestanas/main';
import { AppRodanta } from './pages/app-rodanta';

const PAGINA = '/e2e/harness/pestanas/index.html';
const CONTRASENA = 'clave-segura-1';

const otraPestana = (page: Page) => page.getByTestId('pantalla-otra-pestana');

/** Stands for a tab without coverage: nothing it asks of the backend gets there. */
async function sinBackend(page: Page): Promise<void> {
  await page.route(`${URL_BACKEND_E2E}/**`, (ruta) => ruta.abort('internetdisconnected'));
}

async function reportesEnBackend(poncheraId: string, comentario: string): Promise<unknown[]> {
  const { access_token } = await iniciarSesion('moderador@rodanta.local', CONTRASENA_SEMILLA);
  const consulta = new URLSearchParams({
    select: 'comentario',
    ponchera_id: `eq.${poncheraId}`,
    comentario: `eq.${comentario}`,
  });
  const respuesta = await fetch(`${URL_BACKEND_E2E}/rest/v1/reportes_estado?${consulta}`, {
    headers: { apikey: CLAVE_PUBLICA_E2E, authorization: `Bearer ${access_token}` },
  });
  return (await respuesta.json()) as unknown[];
}

test('la app construida, abierta en una segunda pestaña, lo dice y se usa allí al pedirlo', async ({
  app,
  context,
}) => {
  await app.verListaComoVisitante();
  await expect(app.lista.tarjetas.first()).toBeVisible();

  const segunda = new AppRodanta(await context.newPage());
  await segunda.abrir();
  await expect(otraPestana(segunda.page)).toBeVisible();
  await expect(app.lista.tarjetas.first()).toBeVisible();

  await segunda.page.getByRole('button', { name: 'Usar aquí' }).click();
  await expect(otraPestana(app.page)).toBeVisible();
  await segunda.bienvenida.visitante.click();
  await segunda.inicio.ir('poncheras');
  await expect(segunda.lista.tarjetas.first()).toBeVisible();
});

test('sin Web Locks, cada pestaña abre la app como siempre', async ({ app, context }) => {
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }),
  );
  await app.verListaComoVisitante();
  const segunda = new AppRodanta(await context.newPage());
  await segunda.verListaComoVisitante();
  await expect(segunda.lista.tarjetas.first()).toBeVisible();
  await expect(app.lista.tarjetas.first()).toBeVisible();
});

test.describe('dos pestañas de la app', () => {
  let servidor: ServidorHarness;

  test.beforeAll(async () => {
    // The harness's development server serves every page of the checkout, this one included.
    servidor = await iniciarServidorHarness('desarrollo');
  });

  test.afterAll(() => servidor?.cerrar());

  test('la que toma la base de datos envía lo que la otra dejó en cola, y la primera la recupera', async ({
    context,
  }) => {
    const url = new URL(PAGINA, servidor.url).href;
    const correo = correoNuevo('pestanas');
    await crearCuenta(correo, CONTRASENA, 'Pablo Pestañas');
    const [ponchera] = await cercanasEnBackend(CENTRO_HABANA);
    const reporte = {
      poncheraId: ponchera?.id ?? '',
      estado: 'abierto',
      comentario: `desde la primera ${Date.now()}`,
      creadoEn: Date.now(),
    };

    const primera = new AppRodanta(await context.newPage());
    await primera.page.goto(url);
    await primera.bienvenida.correo.click();
    await primera.auth.entrar(correo, CONTRASENA);
    await primera.inicio.ir('perfil');
    await expect(primera.perfil.correo).toHaveText(correo);
    await primera.perfil.temaOscuro.click();
    // Queued as a report written without coverage would be; this tab never gets to send it.
    await sinBackend(primera.page);
    await primera.page.evaluate((r) => window.harnessPestanas.encolar(r), reporte);

    const segunda = new AppRodanta(await context.newPage());
    await segunda.page.goto(url);
    await expect(otraPestana(segunda.page)).toBeVisible();
    await expect(segunda.page.getByRole('heading')).toHaveText('Rodanta está abierta en otra pestaña');
    await sinFallosDeAxe(segunda.page);

    await segunda.page.getByRole('button', { name: 'Usar aquí' }).click();
    await expect(otraPestana(primera.page)).toBeVisible();
    await sinFallosDeAxe(primera.page);
    await segunda.inicio.ir('perfil');
    await expect(segunda.perfil.correo).toHaveText(correo);
    await expect.poll(() => reportesEnBackend(reporte.poncheraId, reporte.comentario)).toHaveLength(1);
    await expect.poll(() => segunda.page.evaluate(() => window.harnessPestanas.pendientes())).toEqual([]);

    await primera.page.unrouteAll();
    await primera.page.getByRole('button', { name: 'Usar aquí' }).click();
    await expect(otraPestana(segunda.page)).toBeVisible();
    await primera.inicio.ir('perfil');
    await expect(primera.perfil.correo).toHaveText(correo);
  });
});
