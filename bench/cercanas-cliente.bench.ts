/**
 * What the client adds to a nearby search: `cercanas` of the repository end to end (supabase-js, the
 * gateway, PostgREST, the procedure, JSON, the records and the local cache) for a 25 km search around
 * Havana, against the time the procedure itself takes in the database, measured with EXPLAIN ANALYZE
 * under the anon role. The two are taken alternately in the same run, so both see the same load.
 */
import type pg from 'pg';
import { startStack } from '../local-backend/src/stack';
import { abrirAppDatabaseEnNode } from '../src/core/database/abrir-app-database-en-node';
import { RADIO_KM } from '../src/features/poncheras/data/busqueda';
import { PoncherasRepository } from '../src/features/poncheras/data/poncheras-repository';
import { clienteDePrueba } from '../src/test-support/cliente-de-prueba';
import { elapsedMs, formatMs, median } from './stats';

const HABANA = { lat: 23.1367, lng: -82.3877 };
const CALENTAMIENTO = 20;
const MEDIDAS = 200;

/** The procedure's own execution time, in ms, as the planner's instrumentation reports it. */
async function tiempoEnSql(conexion: pg.PoolClient): Promise<number> {
  const { rows } = await conexion.query<{ 'QUERY PLAN': Array<{ 'Execution Time': number }> }>(
    'EXPLAIN (ANALYZE, FORMAT JSON) SELECT * FROM public.poncheras_cercanas($1, $2, $3, false, NULL)',
    [HABANA.lat, HABANA.lng, RADIO_KM],
  );
  const tiempo = rows[0]?.['QUERY PLAN'][0]?.['Execution Time'];
  if (tiempo === undefined) throw new Error('EXPLAIN ANALYZE no dio el tiempo de ejecución');
  return tiempo;
}

export default async function benchCercanasCliente(): Promise<string[]> {
  const stack = await startStack({ seed: true });
  const db = abrirAppDatabaseEnNode();
  const conexion = await stack.pool.connect();
  try {
    await conexion.query('SET ROLE anon');
    const client = clienteDePrueba(stack);
    const repo = new PoncherasRepository(client, db);
    // The debug line of every search would otherwise be timed too, and flood the report.
    const debugOriginal = console.debug;
    console.debug = () => {};
    const enSql: number[] = [];
    const enCliente: number[] = [];
    let filas = 0;
    try {
      for (let i = 0; i < CALENTAMIENTO + MEDIDAS; i++) {
        const sql = await tiempoEnSql(conexion);
        const inicio = process.hrtime.bigint();
        filas = (await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: RADIO_KM }))
          .poncheras.length;
        const cliente = elapsedMs(inicio);
        if (i < CALENTAMIENTO) continue;
        enSql.push(sql);
        enCliente.push(cliente);
      }
    } finally {
      console.debug = debugOriginal;
    }
    const proporcion = median(enCliente) / median(enSql);
    return [
      `cercanas, ${RADIO_KM} km en La Habana (${filas} poncheras), ${MEDIDAS} medidas de cada tras ${CALENTAMIENTO} de calentamiento, alternadas`,
      `repositorio de punta a punta (supabase-js): mediana ${formatMs(median(enCliente))}`,
      `procedimiento en SQL (EXPLAIN ANALYZE, rol anon): mediana ${formatMs(median(enSql))}`,
      `proporción ${proporcion.toFixed(2)}`,
    ];
  } finally {
    await conexion.query('RESET ROLE').catch(() => undefined);
    conexion.release();
    await db.close();
    await stack.stop();
  }
}
