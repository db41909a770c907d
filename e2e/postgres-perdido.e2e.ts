/**
 * PostgreSQL killed under the running app, on a backend of this file's own that restarts its
 * embedded database as `npm start` does. While the database is away the backend still answers,
 * with 503s: the list keeps showing the shops the device saved, under the offline banner, and a
 * status report waits on the device. Once the stack has brought PostgreSQL back by itself, the
 * next search sends the report, once.
 */
import { CENTRO_HABANA } from '../src/core/providers/coordenadas';
import { MENSAJE_REPORTE_EN_COLA } from '../src/features/poncheras/data/reporte-en-cola';
import { cuentaSembrada, poncheraSembrada } from '../src/test-support/actor-de-prueba';
import { matarPostgresYRetener, postmasterDe } from '../src/test-support/matar-postgres';
import { usarAppPropia } from './backend/app-propia';
import { expect, test } from './fixtures/rodanta-test';
import { ReportSheet } from './pages/report-sheet';

// The app's own development server builds its modules on the first visit.
test.setTimeout(180_000);

// Restarts 2, 6, 14, 30 and 62 s after the kill: the port is held until the test has seen the app
// cope, and the next restart after that brings the database back.
const propio = usarAppPropia({}, { reinicioDePostgresMs: 2000 });

const USUARIO = 'usuario@rodanta.local';

/** The active shop nearest Havana's centre but the one the seed's usuario reported an hour ago. */
async function poncheraCercana(): Promise<string> {
  const { rows } = await propio.stack.pool.query<{ id: string }>(
    `SELECT id FROM public.poncheras WHERE activo AND id <> $1
     ORDER BY (latitud - $2) ^ 2 + (longitud - $3) ^ 2 LIMIT 1`,
    [poncheraSembrada(5), CENTRO_HABANA.lat, CENTRO_HABANA.lng],
  );
  const [fila] = rows;
  if (!fila) throw new Error('la semilla no tiene poncheras activas');
  return fila.id;
}

async function reportesDe(poncheraId: string): Promise<Array<{ estado_reportado: string }>> {
  const { rows } = await propio.stack.pool.query<{ estado_reportado: string }>(
    'SELECT estado_reportado FROM public.reportes_estado WHERE ponchera_id = $1 AND usuario_id = $2',
    [poncheraId, cuentaSembrada('usuario')],
  );
  return rows;
}

/** The status the backend gives a plain read now: 503 while the database is away, 200 once back. */
async function estadoDelBackend(): Promise<number> {
  const respuesta = await fetch(`${propio.stack.url}/rest/v1/poncheras?select=id&limit=1`, {
    headers: { apikey: propio.stack.anonKey },
  });
  await respuesta.body?.cancel();
  return respuesta.status;
}

test('con PostgreSQL muerto la lista sigue con las guardadas y el reporte espera; de vuelta la base, sale una vez', async ({
  app,
}) => {
  const id = await poncheraCercana();
  await app.entrarComo(USUARIO, propio.stack.config.devPassword, propio.url);
  await app.inicio.ir('poncheras');
  await app.abrirFichaDesdeLaLista(id);
  const antes = await postmasterDe(propio.stack.config.dataDir);

  const retenido = await matarPostgresYRetener(propio.stack.config.dataDir);
  try {
    expect(await estadoDelBackend()).toBe(503);
    const hoja = new ReportSheet(app.page);
    await app.detalle.reportar.click();
    await expect(hoja.titulo).toBeVisible();
    await hoja.opcion('cerrado').click();
    await hoja.enviar.click();
    await expect(app.page.locator('ion-toast').getByText(MENSAJE_REPORTE_EN_COLA)).toBeVisible();
    await expect(app.detalle.reportesPendientes).toHaveText('1 reporte pendiente');

    await app.detalle.volver.click();
    await expect(app.detalle.raiz).toHaveCount(0);
    await app.lista.pestana('Mejor valoradas').click();
    await expect(app.lista.offline).toBeVisible();
    await expect(app.lista.reportesPendientes).toHaveText('1 reporte pendiente');
    await expect(app.lista.tarjeta(id)).toBeAttached();
  } finally {
    await retenido.soltar();
  }

  // Nobody starts it: the stack's own restart brings PostgreSQL back.
  await expect.poll(estadoDelBackend, { timeout: 60_000 }).toBe(200);
  expect((await postmasterDe(propio.stack.config.dataDir)).pid).not.toBe(antes.pid);
  await app.lista.pestana('Todas').click();
  await expect(app.lista.offline).toBeHidden();
  await expect.poll(() => reportesDe(id)).toEqual([{ estado_reportado: 'cerrado' }]);
});
