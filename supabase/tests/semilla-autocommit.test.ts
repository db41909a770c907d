/**
 * The seed as `psql -f` runs it: one statement at a time, each committed on its own, on a fresh
 * migrated database. Its photo URLs start with the project's public URL, and without one the
 * listings get no photos (and a notice says so) rather than an address made up for them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loadSchemaFiles } from '../../local-backend/src/db/schema-files';
import { splitSqlStatements } from '../../local-backend/src/db/sql-statements';
import { type RunningStack, startStack } from '../../local-backend/src/stack';

const stacks: RunningStack[] = [];

afterAll(async () => {
  await Promise.all(stacks.map((stack) => stack.stop()));
});

/** Seeds a new database statement by statement; returns the notices the seed raised. */
async function sembrarSinTransaccion(stack: RunningStack, urlPublica: string): Promise<string[]> {
  const { seed } = await loadSchemaFiles();
  if (seed === null) throw new Error('supabase/seed.sql is missing');
  const client = await stack.pool.connect();
  const avisos: string[] = [];
  const anotar = (aviso: { message?: string | undefined }) => {
    avisos.push(aviso.message ?? '');
  };
  client.on('notice', anotar);
  try {
    await client.query(
      "SELECT set_config('rodanta.public_url', $1, false), set_config('rodanta.dev_password', 'clave', false)",
      [urlPublica],
    );
    for (const sentencia of splitSqlStatements(seed)) await client.query(sentencia);
    const { rows } = await client.query(
      `SELECT (SELECT count(*) FROM pg_class WHERE relnamespace = pg_my_temp_schema())::int
            + (SELECT count(*) FROM pg_proc WHERE pronamespace = pg_my_temp_schema())::int AS restos`,
    );
    expect(rows[0].restos).toBe(0);
  } finally {
    client.off('notice', anotar);
    client.release();
  }
  return avisos;
}

describe('seed.sql outside a transaction', () => {
  it.each([
    { caso: 'with a public URL', url: 'https://proyecto.supabase.co/', fotos: true },
    { caso: 'without one', url: '', fotos: false },
  ])('seeds every table $caso', async ({ url, fotos }) => {
    const stack = await startStack();
    stacks.push(stack);
    const avisos = await sembrarSinTransaccion(stack, url);
    const { rows } = await stack.pool.query(`
      SELECT (SELECT count(*) FROM auth.users WHERE email LIKE '%@rodanta.local')::int AS cuentas,
             (SELECT count(*) FROM public.poncheras)::int AS poncheras,
             (SELECT count(*) FROM public.resenas)::int > 0 AS resenas,
             (SELECT count(*) FROM public.auditoria_moderacion)::int > 0 AS auditoria,
             (SELECT array_agg(DISTINCT f) FROM public.poncheras, unnest(fotos) f) AS fotos`);
    expect(rows[0]).toMatchObject({ cuentas: 13, poncheras: 200, resenas: true, auditoria: true });
    if (fotos) {
      expect(rows[0].fotos.length).toBeGreaterThanOrEqual(2);
      for (const foto of rows[0].fotos)
        expect(foto).toMatch(
          /^https:\/\/proyecto\.supabase\.co\/storage\/v1\/object\/public\/poncheras-fotos\/[0-9a-f-]{36}\/foto\.jpg$/,
        );
      expect(avisos).toEqual([]);
    } else {
      expect(rows[0].fotos).toBeNull();
      expect(avisos).toEqual([expect.stringContaining('rodanta.public_url')]);
    }
  });
});
