/**
 * The nearby search under load: 50 clients at once, each on its kept-alive connection, send the
 * Havana search as the app sends it (the backend client's headers, a browser's Accept-Encoding), for
 * 30 s through the gateway and 30 s straight to PostgREST, in alternating slices of the same run
 * so both see the same machine. The clients run in a process of their own. Targets: no errors,
 * p95 ≤ 50 ms through the gateway, and its throughput ≥ 0.8 × PostgREST's. The gateway's own CPU
 * time per request is printed beside them, as the figure the machine's other load blurs least.
 *
 * Then 20 users, each with an account of their own, report the same shop's status at the same
 * moment through the gateway, as the app inserts a report: every one must be accepted.
 */
import { fork } from 'node:child_process';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { type RunningStack, startStack } from '../local-backend/src/stack';
import { filaDeReporte } from '../src/features/poncheras/data/filas-del-backend';
import { poncheraSembrada } from '../src/test-support/actor-de-prueba';
import { crearActor } from '../src/test-support/crear-actor';
import type { EncargoDeCarga, ResultadoDeCarga } from './carga-clientes';
import { elapsedMs, formatMs } from './stats';

const CLIENTES = 50;
const TANDAS = 6;
const TANDA_MS = Number(process.env.CARGA_TANDA_MS ?? 5_000);
const OBJETIVO_P95_MS = 50;
const OBJETIVO_PROPORCION = 0.8;
const REPORTEROS = 20;
const BUSQUEDA = JSON.stringify({
  lat: 23.1367,
  lng: -82.3877,
  radio_km: 25,
  solo_abiertas: false,
  servicios_filtro: null,
});
const CLIENTES_DE_CARGA = fileURLToPath(new URL('./carga-clientes.ts', import.meta.url));

function cargar(encargo: EncargoDeCarga): Promise<ResultadoDeCarga> {
  const hijo = fork(CLIENTES_DE_CARGA, { execArgv: ['--import', 'tsx'], serialization: 'advanced' });
  return new Promise((resolve, reject) => {
    hijo.once('message', (resultado) => resolve(resultado as ResultadoDeCarga));
    hijo.once('error', reject);
    hijo.once('exit', (codigo) => reject(new Error(`los clientes de carga terminaron (${codigo})`)));
    hijo.send(encargo);
  });
}

interface Acumulado {
  respuestas: number;
  errores: number;
  muestraDeErrores: string[];
  latencias: number[];
  duracionMs: number;
  cpuMs: number;
  /** The gateway's event loop delay, p99 over every slice, in ms. */
  esperaDelBucleMs: number;
}

const vacio = (): Acumulado => ({
  respuestas: 0,
  errores: 0,
  muestraDeErrores: [],
  latencias: [],
  duracionMs: 0,
  cpuMs: 0,
  esperaDelBucleMs: 0,
});

function sumar(total: Acumulado, tanda: ResultadoDeCarga, cpuMs: number, esperaMs: number): void {
  total.esperaDelBucleMs = Math.max(total.esperaDelBucleMs, esperaMs);
  total.respuestas += tanda.respuestas;
  total.errores += tanda.errores;
  total.muestraDeErrores.push(...tanda.muestraDeErrores.slice(0, 5 - total.muestraDeErrores.length));
  total.latencias.push(...tanda.latencias);
  total.duracionMs += tanda.duracionMs;
  total.cpuMs += cpuMs;
}

function percentil(valores: readonly number[], p: number): number {
  const ordenados = Float64Array.from(valores).sort();
  return ordenados[Math.min(ordenados.length - 1, Math.floor(ordenados.length * p))] ?? Number.NaN;
}

const porSegundo = (a: Acumulado) => a.respuestas / (a.duracionMs / 1000);
const cumplido = (ok: boolean) => (ok ? 'cumplido' : 'NO cumplido');

function linea(nombre: string, a: Acumulado): string {
  const errores = a.errores === 0 ? '0 errores' : `${a.errores} errores (${a.muestraDeErrores.join('; ')})`;
  return (
    `${nombre}: ${porSegundo(a).toFixed(0)} req/s, p50 ${formatMs(percentil(a.latencias, 0.5))}, ` +
    `p95 ${formatMs(percentil(a.latencias, 0.95))}, ${errores}`
  );
}

async function cargaDeBusquedas(stack: RunningStack): Promise<string[]> {
  const cabeceras = {
    apikey: stack.anonKey,
    authorization: `Bearer ${stack.anonKey}`,
    'content-type': 'application/json',
    'content-profile': 'public',
    'accept-encoding': 'gzip, deflate, br',
  };
  const destinos = {
    gateway: `${stack.url}/rest/v1/rpc/poncheras_cercanas`,
    directo: `${stack.postgrestUrl}/rpc/poncheras_cercanas`,
  };
  const medidas = { gateway: vacio(), directo: vacio() };
  // A short untimed run first, so connections, plans and the JIT are warm for both.
  for (const url of Object.values(destinos)) {
    await cargar({ url, headers: cabeceras, body: BUSQUEDA, clientes: CLIENTES, duracionMs: 1_000 });
  }
  for (let tanda = 0; tanda < TANDAS; tanda++) {
    // Which goes first alternates, so neither always meets the other's leftovers.
    const orden = tanda % 2 === 0 ? (['gateway', 'directo'] as const) : (['directo', 'gateway'] as const);
    for (const nombre of orden) {
      const cpu = process.cpuUsage();
      const bucle = monitorEventLoopDelay({ resolution: 5 });
      bucle.enable();
      const resultado = await cargar({
        url: destinos[nombre],
        headers: cabeceras,
        body: BUSQUEDA,
        clientes: CLIENTES,
        duracionMs: TANDA_MS,
      });
      const usado = process.cpuUsage(cpu);
      bucle.disable();
      sumar(medidas[nombre], resultado, (usado.user + usado.system) / 1000, bucle.percentile(99) / 1e6);
    }
  }
  const { gateway, directo } = medidas;
  const p95 = percentil(gateway.latencias, 0.95);
  const proporcion = porSegundo(gateway) / porSegundo(directo);
  const segundos = (TANDAS * TANDA_MS) / 1000;
  return [
    `poncheras_cercanas 25 km en La Habana, ${CLIENTES} clientes a la vez, ${segundos} s por destino en ${TANDAS} tandas alternadas`,
    linea('por el gateway  ', gateway),
    linea('PostgREST directo', directo),
    `errores por el gateway: ${gateway.errores} (objetivo 0, ${cumplido(gateway.errores === 0 && directo.errores === 0)})`,
    `p95 por el gateway: ${formatMs(p95)} (objetivo ≤ ${OBJETIVO_P95_MS} ms, ${cumplido(p95 <= OBJETIVO_P95_MS)})`,
    `proporción gateway/directo: ${proporcion.toFixed(2)} (objetivo ≥ ${OBJETIVO_PROPORCION}, ${cumplido(proporcion >= OBJETIVO_PROPORCION)})`,
    `CPU del proceso del gateway por búsqueda: ${formatMs(gateway.cpuMs / gateway.respuestas)} (sin el gateway en medio: ${formatMs(directo.cpuMs / directo.respuestas)})`,
    `espera del bucle de eventos del gateway, p99 de la peor tanda: ${formatMs(gateway.esperaDelBucleMs)} (sin él en medio: ${formatMs(directo.esperaDelBucleMs)})`,
  ];
}

/** Every reporter signs up first; then all insert their report on the same shop at once. */
async function reportesALaVez(stack: RunningStack): Promise<string[]> {
  const ponchera = poncheraSembrada(1);
  const actores = await Promise.all(
    Array.from({ length: REPORTEROS }, (_, i) => crearActor(stack, `Reportero ${i + 1}`)),
  );
  const inicio = process.hrtime.bigint();
  const respuestas = await Promise.all(
    actores.map((actor, i) =>
      actor.client
        .from('reportes_estado')
        .insert(filaDeReporte(ponchera, actor.id, i % 2 === 0 ? 'abierto' : 'cerrado', `tanda ${i + 1}`)),
    ),
  );
  const ms = elapsedMs(inicio);
  const rechazos = respuestas.flatMap((r) => (r.error ? [`${r.status} ${r.error.message}`] : []));
  const { rows } = await stack.pool.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM public.reportes_estado WHERE ponchera_id = $1 AND usuario_id = ANY($2)',
    [ponchera, actores.map((a) => a.id)],
  );
  const guardados = rows[0]?.n ?? 0;
  const todos = rechazos.length === 0 && guardados === REPORTEROS;
  return [
    `${REPORTEROS} reporteros de cuentas distintas sobre la misma ponchera a la vez: ` +
      `${REPORTEROS - rechazos.length} aceptados, ${guardados} guardados, en ${formatMs(ms)}` +
      (rechazos.length > 0 ? ` (rechazos: ${[...new Set(rechazos)].join('; ')})` : ''),
    `todos aceptados: ${todos ? 'sí' : 'no'} (objetivo: todos, ${cumplido(todos)})`,
  ];
}

export default async function benchCarga(): Promise<string[]> {
  const stack = await startStack({ seed: true });
  try {
    return [...(await cargaDeBusquedas(stack)), ...(await reportesALaVez(stack))];
  } finally {
    await stack.stop();
  }
}
