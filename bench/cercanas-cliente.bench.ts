/**
 * What the client adds to a nearby search: `cercanas` of the repository end to end (the backend client, the
 * gateway, PostgREST, the procedure, JSON and the records, up to the answer handed over; the local cache
 * is written after it) for a 25 km search around
 * Havana, against the time the procedure itself takes in the database, measured with EXPLAIN ANALYZE
 * under the anon role. The two are taken alternately in the same run, so both see the same load; so are
 * the same search sent bare (node:http, body read, not parsed) to PostgREST and through the gateway, to
 * tell what each layer adds. Target: repository ≤ 3× the procedure.
 */
import http from 'node:http';
import type pg from 'pg';
import { startStack } from '../local-backend/src/stack';
import { abrirAppDatabaseEnNode } from '../src/core/database/abrir-app-database-en-node';
import { RADIO_KM } from '../src/features/poncheras/data/busqueda';
import { PROCEDIMIENTO as RPC } from '../src/features/poncheras/data/esquema-backend';
import { PoncherasRepository } from '../src/features/poncheras/data/poncheras-repository';
import { clienteDePrueba } from '../src/test-support/cliente-de-prueba';
import { elapsedMs, formatMs, median } from './stats';

const HABANA = { lat: 23.1367, lng: -82.3877 };
const CALENTAMIENTO = 20;
const OBJETIVO = 3;
const MEDIDAS = 200;

/** One bare request of the same search, its body read whole: what a layer costs without the client. */
function pedidaCruda(
  agente: http.Agent,
  url: string,
  clave: string,
  cuerpo: string,
  aceptar?: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const inicio = process.hrtime.bigint();
    const pedida = http.request(
      url,
      {
        agent: agente,
        method: 'POST',
        headers: {
          apikey: clave,
          authorization: `Bearer ${clave}`,
          'content-type': 'application/json',
          ...(aceptar && { 'accept-encoding': aceptar }),
        },
      },
      (respuesta) => {
        respuesta.resume();
        respuesta.on('end', () =>
          respuesta.statusCode === 200
            ? resolve(elapsedMs(inicio))
            : reject(new Error(`${url}: ${respuesta.statusCode}`)),
        );
      },
    );
    pedida.on('error', reject).end(cuerpo);
  });
}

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
    const parametros = JSON.stringify({
      lat: HABANA.lat,
      lng: HABANA.lng,
      radio_km: RADIO_KM,
      solo_abiertas: false,
      servicios_filtro: null,
    });
    const agente = new http.Agent({ keepAlive: true });
    const capas = {
      postgrest: () =>
        pedidaCruda(agente, `${stack.postgrestUrl}/rpc/${RPC.cercanas}`, stack.anonKey, parametros),
      gateway: () =>
        pedidaCruda(
          agente,
          `${stack.url}/rest/v1/rpc/${RPC.cercanas}`,
          stack.anonKey,
          parametros,
          'gzip, deflate',
        ),
    };
    const enSql: number[] = [];
    const enCliente: number[] = [];
    const enCapa = { postgrest: [] as number[], gateway: [] as number[] };
    let filas = 0;
    try {
      for (let i = 0; i < CALENTAMIENTO + MEDIDAS; i++) {
        const sql = await tiempoEnSql(conexion);
        const inicio = process.hrtime.bigint();
        filas = (await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: RADIO_KM }))
          .poncheras.length;
        const cliente = elapsedMs(inicio);
        // The cache write and the outbox follow the answer: kept out of the next search's way.
        await repo.busqueda.terminado();
        const capa = { postgrest: await capas.postgrest(), gateway: await capas.gateway() };
        if (i < CALENTAMIENTO) continue;
        enSql.push(sql);
        enCliente.push(cliente);
        enCapa.postgrest.push(capa.postgrest);
        enCapa.gateway.push(capa.gateway);
      }
    } finally {
      console.debug = debugOriginal;
      agente.destroy();
    }
    const proporcion = median(enCliente) / median(enSql);
    const veces = (ms: number) => `${formatMs(ms)} (${(ms / median(enSql)).toFixed(1)}×)`;
    return [
      `cercanas, ${RADIO_KM} km en La Habana (${filas} poncheras), ${MEDIDAS} medidas de cada tras ${CALENTAMIENTO} de calentamiento, alternadas`,
      `repositorio de punta a punta (el cliente del backend): mediana ${formatMs(median(enCliente))}`,
      `procedimiento en SQL (EXPLAIN ANALYZE, rol anon): mediana ${formatMs(median(enSql))}`,
      `proporción ${proporcion.toFixed(2)} (objetivo ≤ ${OBJETIVO}, ${proporcion <= OBJETIVO ? 'cumplido' : 'NO cumplido'})`,
      `por capas, node:http sin cliente: PostgREST directo ${veces(median(enCapa.postgrest))}, ` +
        `gateway con gzip como lo pide fetch de Node ${veces(median(enCapa.gateway))}`,
    ];
  } finally {
    await conexion.query('RESET ROLE').catch(() => undefined);
    conexion.release();
    await db.close();
    await stack.stop();
  }
}
