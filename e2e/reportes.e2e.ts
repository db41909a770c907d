/**
 * Status reports from a shop's page, on a seeded backend of this file's own (the reports change the
 * shops' status, which other files read): a signed-in driver's report is accepted and the shop's
 * status follows after the search it sets off; a second one within the hour is refused with the
 * backend's words; a visitor is asked to sign in. With the backend stopped, reports wait on the
 * device and the page and the list's banner say how many; once it is back, the next search sends each
 * one once and drops the one whose shop was deactivated meanwhile, and the count goes.
 */
import pg from 'pg';
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { MENSAJE_REPORTE_EN_COLA } from '../src/features/poncheras/data/reporte-en-cola';
import { cuentaSembrada, poncheraSembrada } from '../src/test-support/actor-de-prueba';
import { usarAppPropia } from './backend/app-propia';
import { expect, test } from './fixtures/rodanta-test';
import type { AppRodanta } from './pages/app-rodanta';
import { ReportSheet } from './pages/report-sheet';

// The app's own development server builds its modules on the first visit.
test.setTimeout(120_000);

const propio = usarAppPropia({}, { reiniciable: true });

const USUARIO = 'usuario@rodanta.local';
const GRACIAS = '¡Gracias! Estado reportado.';
const YA_REPORTASTE =
  'Ya reportaste el estado de esta ponchera. Debes esperar al menos 1 hora entre reportes.';

/**
 * Active shops nearest Havana's centre, which the list shows without a position. The seed already has
 * a report of usuario's on listing 5 from the last hour, so that one is left out. Each test takes
 * shops of its own, for the one-report-per-hour rule.
 */
async function poncherasCercanas(cuantas: number, desde: number): Promise<string[]> {
  const { rows } = await propio.stack.pool.query<{ id: string }>(
    `SELECT id FROM public.poncheras WHERE activo AND id <> $1
     ORDER BY (latitud - $2) ^ 2 + (longitud - $3) ^ 2 LIMIT $4 OFFSET $5`,
    [poncheraSembrada(5), CENTRO_HABANA.lat, CENTRO_HABANA.lng, cuantas, desde],
  );
  return rows.map((r) => r.id);
}

interface Reporte {
  estado_reportado: string;
  comentario: string | null;
}

/** What usuario has reported on a shop, as stored. */
async function reportesDe(poncheraId: string): Promise<Reporte[]> {
  const { rows } = await propio.stack.pool.query<Reporte>(
    `SELECT estado_reportado, comentario FROM public.reportes_estado
     WHERE ponchera_id = $1 AND usuario_id = $2 ORDER BY creado_en`,
    [poncheraId, cuentaSembrada('usuario')],
  );
  return rows;
}

const mensaje = (app: AppRodanta, texto: string) => app.page.locator('ion-toast').getByText(texto);

const entrar = (app: AppRodanta) => app.entrarComo(USUARIO, propio.stack.config.devPassword, propio.url);

async function reportar(
  app: AppRodanta,
  estado?: 'cerrado' | 'falsa',
  comentario?: string,
): Promise<ReportSheet> {
  const hoja = new ReportSheet(app.page);
  await app.detalle.reportar.click();
  await expect(hoja.titulo).toBeVisible();
  if (estado) await hoja.opcion(estado).click();
  if (comentario !== undefined) await hoja.comentario.fill(comentario);
  await hoja.enviar.click();
  return hoja;
}

/** How many reports the page has posted to the backend from now on. */
function contarEnvios(app: AppRodanta): () => number {
  let envios = 0;
  app.page.on('request', (peticion) => {
    if (peticion.method() === 'POST' && peticion.url().includes('/rest/v1/reportes_estado')) envios += 1;
  });
  return () => envios;
}

/**
 * Changes the list's tab and waits until its search has ended, the outbox run after it included: the
 * list stays busy until the whole search has.
 */
async function buscarDeNuevo(app: AppRodanta, pestana: string): Promise<void> {
  const respondida = app.page.waitForResponse((r) => r.url().includes('/rpc/poncheras_cercanas'));
  await app.lista.pestana(pestana).click();
  await respondida;
  await expect(app.lista.raiz).toHaveAttribute('aria-busy', 'false');
}

async function volverALaLista(app: AppRodanta): Promise<void> {
  await app.detalle.volver.click();
  await expect(app.detalle.raiz).toHaveCount(0);
}

test('un reporte con sesión se acepta, y tras la nueva búsqueda la ponchera muestra el estado reportado', async ({
  app,
}) => {
  const [id = ''] = await poncherasCercanas(1, 0);
  // Reported closed two hours ago: the report about to come is newer, so it sets the status.
  await propio.stack.pool.query(
    `UPDATE public.poncheras SET estado_actual = 'cerrado', estado_desde = now() - interval '2 hours'
     WHERE id = $1`,
    [id],
  );
  await entrar(app);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(id);
  await expect(app.detalle.raiz.getByTestId('estado-chip')).toHaveText('Cerrado');

  // Without touching the tiles, the report says open; the comment goes without its blanks.
  const hoja = await reportar(app, undefined, '  Abierta desde las 8  ');

  await expect(mensaje(app, GRACIAS)).toBeVisible();
  await expect(hoja.raiz).toBeHidden();
  expect(await reportesDe(id)).toEqual([{ estado_reportado: 'abierto', comentario: 'Abierta desde las 8' }]);
  await volverALaLista(app);
  await expect(app.lista.tarjeta(id).getByTestId('estado-chip')).toHaveText('Abierto ahora');
});

test('un segundo reporte en menos de una hora se rechaza con las palabras del backend y la hoja se cierra', async ({
  app,
}) => {
  const [id = ''] = await poncherasCercanas(1, 1);
  await entrar(app);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(id);
  await reportar(app, 'cerrado');
  await expect(mensaje(app, GRACIAS)).toBeVisible();

  const hoja = await reportar(app, 'falsa');

  await expect(mensaje(app, YA_REPORTASTE)).toBeVisible();
  await expect(hoja.raiz).toBeHidden();
  expect(await reportesDe(id)).toEqual([{ estado_reportado: 'cerrado', comentario: null }]);
});

test('un visitante recibe el aviso de iniciar sesión, la hoja sigue abierta con su elección y no se envía nada', async ({
  app,
}) => {
  const [id = ''] = await poncherasCercanas(1, 2);
  await app.page.goto(propio.url);
  await app.bienvenida.visitante.click();
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(id);

  const hoja = await reportar(app, 'falsa');

  await expect(mensaje(app, 'Inicia sesión para reportar el estado.')).toBeVisible();
  await expect(hoja.titulo).toBeVisible();
  await expect(hoja.opcion('falsa')).toHaveAttribute('aria-pressed', 'true');
  await expect(hoja.opcion('abierto')).toHaveAttribute('aria-pressed', 'false');
  const { rows } = await propio.stack.pool.query(
    'SELECT 1 FROM public.reportes_estado WHERE ponchera_id = $1',
    [id],
  );
  expect(rows).toEqual([]);
});

test('con el backend parado los reportes esperan y se cuentan; de vuelta, la siguiente búsqueda envía cada uno una vez y descarta el de una ponchera desactivada', async ({
  app,
}) => {
  const [enviada = '', desactivada = ''] = await poncherasCercanas(2, 3);
  await entrar(app);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(enviada);
  await propio.detenerBackend();

  await reportar(app, 'cerrado', 'Sin corriente');
  await expect(mensaje(app, MENSAJE_REPORTE_EN_COLA)).toBeVisible();
  await expect(app.detalle.reportesPendientes).toHaveText('1 reporte pendiente');
  await volverALaLista(app);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(desactivada);
  await reportar(app, 'falsa');
  await expect(mensaje(app, MENSAJE_REPORTE_EN_COLA)).toBeVisible();
  // The page counts its own shop's reports; the list's banner all of them.
  await expect(app.detalle.reportesPendientes).toHaveText('1 reporte pendiente');
  await volverALaLista(app);
  // A search that cannot reach the backend shows the stored shops, under the banner.
  await app.lista.pestana('Mejor valoradas').click();
  await expect(app.lista.reportesPendientes).toHaveText('2 reportes pendientes');

  // Deactivated while the backend was away: the backend will refuse its report for good.
  const db = new pg.Client({ connectionString: propio.stack.databaseUrl });
  await db.connect();
  try {
    await db.query('UPDATE public.poncheras SET activo = false WHERE id = $1', [desactivada]);
  } finally {
    await db.end();
  }
  await propio.reanudarBackend();
  const envios = contarEnvios(app);
  await app.lista.pestana('Todas').click();

  await expect(app.lista.offline).toBeHidden();
  await expect
    .poll(() => reportesDe(enviada))
    .toEqual([{ estado_reportado: 'cerrado', comentario: 'Sin corriente' }]);
  expect(await reportesDe(desactivada)).toEqual([]);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(enviada);
  await expect(app.detalle.nombre).toBeVisible();
  await expect(app.detalle.reportesPendientes).toHaveCount(0);
  // Another search, sending whatever were left, finds nothing: neither report goes again.
  await volverALaLista(app);
  await buscarDeNuevo(app, 'Mejor valoradas');
  expect(envios()).toBe(2);
  expect(await reportesDe(enviada)).toHaveLength(1);
});
