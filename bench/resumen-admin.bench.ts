/**
 * The moderation panel's summary against the size of the table: `resumenAdmin` of the repository end
 * to end (the backend client, the gateway, PostgREST, the two lists and five counts it asks for) as an
 * administrator, on 1,000 and on 100,000 listings in two fresh databases, taken in turn in the same
 * run. Target: 100k/1k ≤ 3. The counts' plan at 100k is printed for when it misses.
 */

import { type RunningStack, startStack } from '../local-backend/src/stack';
import type { ResumenAdmin } from '../src/domain/registros-de-moderacion';
import { AvisoDeCambios } from '../src/features/poncheras/data/aviso-de-cambios';
import { Moderacion } from '../src/features/poncheras/data/moderacion';
import { crearActor } from '../src/test-support/crear-actor';
import { generarPoncheras } from './generar-poncheras';
import { elapsedMs, formatMs, median } from './stats';

const TAMANOS = [1_000, 100_000] as const;
const CALENTAMIENTO = 20;
const LLAMADAS = 200;
const OBJETIVO_COCIENTE = 3;

interface Montaje {
  readonly tamano: number;
  readonly stack: RunningStack;
  readonly moderacion: Moderacion;
  readonly tiempos: number[];
  resumen?: ResumenAdmin;
}

async function montar(tamano: number): Promise<Montaje> {
  const stack = await startStack();
  await generarPoncheras(stack.pool, tamano);
  // One listing in a hundred on the paid plan, and a tenth inactive, as the summary counts them.
  await stack.pool.query(`UPDATE public.poncheras SET plan = 'pro', plan_hasta = now() + interval '30 days'
    WHERE right(nombre, 2) = '00'`);
  await stack.pool.query(`UPDATE public.poncheras SET activo = false WHERE right(nombre, 1) = '7'`);
  await stack.pool.query('VACUUM ANALYZE public.poncheras');
  const admin = await crearActor(stack, 'Administradora', { rol: 'admin' });
  return {
    tamano,
    stack,
    moderacion: new Moderacion(admin.client, new AvisoDeCambios()),
    tiempos: [],
  };
}

/** The plan of the listings' counts, as the summary's procedure runs them. */
async function planDelConteo(m: Montaje): Promise<string> {
  const { rows } = await m.stack.pool.query<{ 'QUERY PLAN': string }>(
    `EXPLAIN ANALYZE SELECT count(*), count(*) FILTER (WHERE activo), count(*) FILTER (WHERE plan = 'pro')
     FROM public.poncheras`,
  );
  return rows
    .map((r) => r['QUERY PLAN'].trim())
    .filter((linea) => /Scan|Execution Time/.test(linea))
    .join(' | ');
}

const cumplido = (ok: boolean) => (ok ? 'cumplido' : 'NO cumplido');

export default async function benchResumenAdmin(): Promise<string[]> {
  const montajes: Montaje[] = [];
  try {
    for (const tamano of TAMANOS) montajes.push(await montar(tamano));
    // In turn, so both sizes see the same machine load.
    for (let i = 0; i < CALENTAMIENTO + LLAMADAS; i += 1) {
      for (const m of montajes) {
        const inicio = process.hrtime.bigint();
        m.resumen = await m.moderacion.resumenAdmin();
        const ms = elapsedMs(inicio);
        if (i >= CALENTAMIENTO) m.tiempos.push(ms);
      }
    }
    const [chico, grande] = montajes as [Montaje, Montaje];
    const cociente = median(grande.tiempos) / median(chico.tiempos);
    return [
      ...montajes.map(
        (m) =>
          `resumenAdmin como admin con ${m.tamano.toLocaleString('es')} fichas: mediana ` +
          `${formatMs(median(m.tiempos))} en ${LLAMADAS} llamadas (${JSON.stringify(m.resumen)})`,
      ),
      `cociente ${grande.tamano.toLocaleString('es')}/${chico.tamano.toLocaleString('es')}: ${cociente.toFixed(2)} ` +
        `(objetivo ≤ ${OBJETIVO_COCIENTE}, ${cumplido(cociente <= OBJETIVO_COCIENTE)})`,
      `conteos de fichas con ${grande.tamano.toLocaleString('es')} fichas: ${await planDelConteo(grande)}`,
    ];
  } finally {
    await Promise.all(montajes.map((m) => m.stack.stop()));
  }
}
