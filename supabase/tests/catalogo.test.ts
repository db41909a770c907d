/**
 * Properties of the schema as a whole, read from the catalogue: nothing in public is left
 * without row-level security, no security-definer function runs on the caller's search_path,
 * and the migrations are recorded so that a second start applies nothing.
 */
import { describe, expect, it } from 'vitest';
import { prepareDatabase } from '../../local-backend/src/db/prepare-database';
import { loadSchemaFiles } from '../../local-backend/src/db/schema-files';
import { usarStack } from '../../src/test-support/usar-stack';

const stack = usarStack();

describe('catalogue', () => {
  it('has row-level security on every table of public', async () => {
    // Kinds "r" and "p" are ordinary and partitioned tables; views are not looked at.
    const { rows } = await stack.pool.query<{ tabla: string; rls: boolean }>(
      `SELECT c.relname AS tabla, c.relrowsecurity AS rls FROM pg_class c
       JOIN pg_namespace n ON n.oid = c.relnamespace
       WHERE n.nspname = 'public' AND c.relkind IN ('r', 'p') ORDER BY 1`,
    );
    // Guards the next check, which would also pass if the query found no tables at all.
    expect(rows.map((row) => row.tabla)).toEqual(
      expect.arrayContaining(['poncheras', 'perfiles', 'perfiles_privado', 'resenas', 'reportes_estado']),
    );
    expect(rows.filter((row) => !row.rls)).toEqual([]);
  });

  it('pins the search_path of every security-definer function', async () => {
    const { rows } = await stack.pool.query<{ funcion: string; config: string[] | null }>(
      `SELECT p.oid::regprocedure::text AS funcion, p.proconfig AS config FROM pg_proc p
       JOIN pg_namespace n ON n.oid = p.pronamespace
       WHERE n.nspname = 'public' AND p.prosecdef`,
    );
    expect(rows.length).toBeGreaterThan(0);
    // Such a function runs with its owner's rights, so its own settings must fix where unqualified
    // names are looked up. A function with no settings has a null config and counts as unpinned.
    const sueltas = rows.filter(
      (row) => !(row.config ?? []).some((ajuste) => ajuste.startsWith('search_path=')),
    );
    expect(sueltas).toEqual([]);
  });

  it('lets guests execute only the procedures meant for them', async () => {
    const { rows } = await stack.pool.query<{ funcion: string }>(
      `SELECT p.proname AS funcion FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
       WHERE n.nspname = 'public' AND p.prosecdef AND has_function_privilege('anon', p.oid, 'EXECUTE')
       ORDER BY 1`,
    );
    // An exact list: a new security-definer function that guests can execute fails here until it
    // is added on purpose. Procedures that run with the caller's rights, such as ponchera_detalle,
    // are outside the query.
    expect(rows.map((row) => row.funcion)).toEqual([
      'es_admin',
      'es_staff',
      'llamadas',
      'poncheras_cercanas',
      'registrar_metrica',
      'rol_actual',
      'rutas',
      'telefono_visible',
      'tiene_telefono',
      'vistas',
      'whatsapp_visible',
    ]);
  });

  it('applies nothing on a second start', async () => {
    // The preparation runs on one connection, which goes back to the pool even when the
    // expectation fails.
    const client = await stack.pool.connect();
    try {
      // The stack has already prepared this database, so the same files must find nothing left to
      // apply.
      const result = await prepareDatabase(client, await loadSchemaFiles(), { seed: null });
      expect(result).toEqual({ created: false, applied: [] });
    } finally {
      client.release();
    }
  });
});
