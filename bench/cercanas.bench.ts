/**
 * The nearby search against the size of the table: poncheras_cercanas for 25 km around
 * Havana, as a guest through SQL (the role and claims PostgREST sets for each request), on
 * 1,000 and on 100,000 listings (each with its phone and its counters) in two fresh databases. If the index does its job the cost
 * follows the rows returned, not the table: targets 100k/1k ≤ 3 and under 20 ms at 100k.
 * The plan line is the search's own statement, logged by auto_explain.
 */
import pg from 'pg';
import { withClaims } from '../local-backend/src/db/with-claims';
import { type RunningStack, startStack } from '../local-backend/src/stack';
import { generarPoncheras } from './generar-poncheras';
import { elapsedMs, formatMs, median } from './stats';

const TAMANOS = [1_000, 100_000] as const;
const CALENTAMIENTO = 30;
const LLAMADAS = 300;
const OBJETIVO_COCIENTE = 3;
const OBJETIVO_MS = 20;
const BUSQUEDA = 'SELECT * FROM public.poncheras_cercanas(23.1367, -82.3877, 25, false, NULL)';
const INVITADO = { role: 'anon' };

interface Medida {
  tamano: number;
  filas: number;
  mediana: number;
  plan: string;
}

/** The scan node of the search's inner statement, as auto_explain logs it. */
async function planDeLaBusqueda(databaseUrl: string): Promise<string> {
  const client = new pg.Client({ connectionString: databaseUrl });
  const avisos: string[] = [];
  client.on('notice', (aviso) => avisos.push(aviso.message ?? ''));
  await client.connect();
  try {
    await client.query(`LOAD 'auto_explain'`);
    await client.query(
      'SET auto_explain.log_min_duration = 0; SET auto_explain.log_nested_statements = on; SET client_min_messages = log',
    );
    await client.query('BEGIN');
    await client.query(
      `SELECT set_config('role', 'anon', true), set_config('request.jwt.claims', $1, true)`,
      [JSON.stringify(INVITADO)],
    );
    await client.query(BUSQUEDA);
    await client.query('COMMIT');
  } finally {
    await client.end();
  }
  const lineas = avisos.flatMap((aviso) => aviso.split('\n')).map((linea) => linea.trim());
  const plan = lineas.find((linea) => /Scan .*on poncheras/.test(linea));
  return plan?.replace(/^->\s*/, '') ?? 'sin línea de plan';
}

async function medir(tamano: number): Promise<Medida> {
  const stack: RunningStack = await startStack();
  try {
    await generarPoncheras(stack.pool, tamano);
    // Counted listings, as a live project has them: the search joins their counters.
    await stack.pool.query(
      `INSERT INTO public.poncheras_metricas (ponchera_id, vistas, llamadas, rutas)
       SELECT id, total_resenas * 7, total_resenas, total_resenas * 2 FROM public.poncheras`,
    );
    await stack.pool.query('ANALYZE public.poncheras_metricas, public.poncheras_telefonos');
    let filas = 0;
    const tiempos: number[] = [];
    for (let i = 0; i < CALENTAMIENTO + LLAMADAS; i += 1) {
      const ms = await withClaims(stack.pool, INVITADO, async (client) => {
        const inicio = process.hrtime.bigint();
        filas = (await client.query(BUSQUEDA)).rowCount ?? 0;
        return elapsedMs(inicio);
      });
      if (i >= CALENTAMIENTO) tiempos.push(ms);
    }
    return { tamano, filas, mediana: median(tiempos), plan: await planDeLaBusqueda(stack.databaseUrl) };
  } finally {
    await stack.stop();
  }
}

const cumplido = (ok: boolean) => (ok ? 'cumplido' : 'NO cumplido');

export default async function benchCercanas(): Promise<string[]> {
  const medidas: Medida[] = [];
  for (const tamano of TAMANOS) medidas.push(await medir(tamano));
  const [chica, grande] = medidas as [Medida, Medida];
  const cociente = grande.mediana / chica.mediana;
  return [
    ...medidas.map(
      (m) =>
        `poncheras_cercanas 25 km en La Habana, como anon, con ${m.tamano.toLocaleString('es')} fichas: ` +
        `mediana ${formatMs(m.mediana)} en ${LLAMADAS} llamadas (${m.filas} filas)`,
    ),
    `cociente ${grande.tamano.toLocaleString('es')}/${chica.tamano.toLocaleString('es')}: ${cociente.toFixed(2)} ` +
      `(objetivo ≤ ${OBJETIVO_COCIENTE}, ${cumplido(cociente <= OBJETIVO_COCIENTE)})`,
    `mediana con ${grande.tamano.toLocaleString('es')} fichas: ${formatMs(grande.mediana)} ` +
      `(objetivo < ${OBJETIVO_MS} ms, ${cumplido(grande.mediana < OBJETIVO_MS)})`,
    `plan con ${grande.tamano.toLocaleString('es')} fichas: ${grande.plan}`,
  ];
}
