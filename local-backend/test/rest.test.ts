/**
 * `/rest/v1` as supabase-js sees it, through the gateway to the real PostgREST, on a test
 * schema of its own (rest-schema.sql): embeds and hints, filters, orders, counts, single
 * rows, writes under row-level security, procedures, and PostgREST's own errors.
 */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';
import { signJwt } from '../src/auth/jwt';

const SCHEMA = fileURLToPath(new URL('./rest-schema.sql', import.meta.url));

/**
 * Assigned in beforeAll, after the test tables below have been built. That is why those tables
 * hold functions such as `() => ana` instead of the clients themselves.
 */
let guest: SupabaseClient;
let ana: SupabaseClient;
let beto: SupabaseClient;
const anaId = randomUUID();
const betoId = randomUUID();

/**
 * Signs a token with the stack's own secret, so a test gets a signed-in caller without going
 * through a login. `exp` is in seconds, not milliseconds: now plus 3600 is one hour. `sub` is the
 * id that row ownership is compared with.
 */
function userToken(sub: string): string {
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return signJwt({ sub, role: 'authenticated', aud: 'authenticated', exp }, stack.config.jwtSecret);
}

/**
 * Keeps the order of the rows, so it serves the ordering tests too. Null data becomes an empty
 * list, which is why most callers check `error` first.
 */
function codes(rows: unknown): string[] {
  return ((rows ?? []) as Array<{ codigo: string }>).map((row) => row.codigo);
}

const stack = usarStack({ extraSql: [SCHEMA] });

// The tokens need stack.config.jwtSecret, so the clients are made in a hook and not while the
// module loads. The guest gets no token of its own.
beforeAll(async () => {
  guest = nodeClient(stack);
  ana = nodeClient(stack, userToken(anaId));
  beto = nodeClient(stack, userToken(betoId));
});

describe('reads', () => {
  it('embeds a many-to-one as an object (or null) and a one-to-many as an array, chosen by constraint', async () => {
    // Two foreign keys lead from neumaticos to fabricantes, so each embed names its constraint
    // after the `!`. The word before the colon becomes the key in the result.
    const { data, error } = await guest
      .from('neumaticos')
      .select(
        'codigo, fabricante:fabricantes!neumaticos_fabricante_fk(nombre), distribuidor:fabricantes!neumaticos_distribuidor_fk(nombre)',
      )
      .in('codigo', ['B-175', 'B-205'])
      .order('codigo');
    expect(error).toBeNull();
    expect(data).toEqual([
      { codigo: 'B-175', fabricante: { nombre: 'Bridgestone' }, distribuidor: { nombre: 'Michelin' } },
      { codigo: 'B-205', fabricante: { nombre: 'Bridgestone' }, distribuidor: null },
    ]);

    // The same constraint followed from the other side gives an array. A maker without tyres gets
    // an empty array, not null, and is still listed.
    const makers = await guest
      .from('fabricantes')
      .select('nombre, neumaticos!neumaticos_fabricante_fk(codigo)')
      .in('nombre', ['Michelin', 'Sin catálogo'])
      .order('nombre');
    expect(makers.data).toEqual([
      { nombre: 'Michelin', neumaticos: [{ codigo: 'M-195' }, { codigo: 'M-225' }] },
      { nombre: 'Sin catálogo', neumaticos: [] },
    ]);
  });

  it('refuses an ambiguous embed with PostgREST’s error', async () => {
    const { error, status } = await guest.from('neumaticos').select('codigo, fabricantes(nombre)');
    // Without a constraint name PostgREST can't choose between the two foreign keys. It answers
    // 300 Multiple Choices and doesn't pick one.
    expect(status).toBe(300);
    expect(error?.code).toBe('PGRST201');
  });

  it.each([
    {
      name: 'or across columns',
      // B-205 and M-225 match by width and P-185 by its code, so the two conditions are joined by
      // OR even though they name different columns.
      query: () => guest.from('neumaticos').select('codigo').or('ancho.gt.200,codigo.eq.P-185'),
      expected: ['B-205', 'M-225', 'P-185'],
    },
    {
      name: 'in',
      query: () => guest.from('neumaticos').select('codigo').in('fabricante_id', [1, 3]),
      expected: ['B-175', 'B-205', 'P-185'],
    },
    {
      name: 'ilike',
      query: () => guest.from('neumaticos').select('codigo').ilike('modelo', '%tur%'),
      expected: ['B-205', 'P-185'],
    },
    {
      name: 'is null',
      query: () => guest.from('neumaticos').select('codigo').is('precio', null),
      expected: ['B-205'],
    },
    {
      name: 'range of numbers',
      // The lower bound is included and the upper one is not: 185 <= ancho < 205.
      query: () => guest.from('neumaticos').select('codigo').gte('ancho', 185).lt('ancho', 205),
      expected: ['M-195', 'P-185'],
    },
    {
      name: 'filter on an inner embed',
      // `!inner` makes the filter drop tyres. With a plain embed, a tyre from another country
      // would stay in the list with `fabricante` set to null.
      query: () =>
        guest
          .from('neumaticos')
          .select('codigo, fabricante:fabricantes!neumaticos_fabricante_fk!inner(pais)')
          .eq('fabricante.pais', 'Italia'),
      expected: ['P-185'],
    },
  ])('filters: $name', async ({ query, expected }) => {
    // Sorting is added here for each case, so the expected lists are in order of codigo.
    const { data, error } = await query().order('codigo');
    expect(error).toBeNull();
    expect(codes(data)).toEqual(expected);
  });

  it.each([
    {
      name: 'ascending, nulls last',
      ascending: true,
      nullsFirst: false,
      expected: ['P-185', 'B-175', 'M-195', 'M-225', 'B-205'],
    },
    {
      name: 'descending, nulls first',
      ascending: false,
      nullsFirst: true,
      expected: ['B-205', 'M-225', 'M-195', 'B-175', 'P-185'],
    },
  ])('orders $name', async ({ ascending, nullsFirst, expected }) => {
    // B-205 is the one tyre without a price, as the "is null" case shows, so it moves from last
    // place to first between the two cases.
    const { data } = await guest
      .from('neumaticos')
      .select('codigo')
      .order('precio', { ascending, nullsFirst });
    expect(codes(data)).toEqual(expected);
  });

  it('counts exactly, with or without rows', async () => {
    // `head: true` sends a HEAD request: no rows come back, so data is null and the count is read
    // from Content-Range.
    const head = await guest
      .from('neumaticos')
      .select('*', { count: 'exact', head: true })
      .eq('fabricante_id', 1);
    expect(head).toMatchObject({ count: 2, data: null, error: null });
    // Both ends of range() are included, so (0, 1) is two rows. The count ignores the range and
    // still says 4.
    const page = await guest.from('fabricantes').select('nombre', { count: 'exact' }).order('id').range(0, 1);
    expect(page.count).toBe(4);
    expect(page.data).toEqual([{ nombre: 'Bridgestone' }, { nombre: 'Michelin' }]);
    // No match has to give 0, not null, which the client uses for a count it did not get.
    const none = await guest.from('neumaticos').select('*', { count: 'exact', head: true }).eq('ancho', 1);
    expect(none.count).toBe(0);
  });

  it('answers single and maybeSingle as the client expects', async () => {
    const one = await guest.from('fabricantes').select('nombre').eq('id', 3).single();
    expect(one.data).toEqual({ nombre: 'Pirelli' });
    // single() demands exactly one row, so zero rows is an error with status 406.
    const missing = await guest.from('fabricantes').select('nombre').eq('id', 99).single();
    expect(missing.status).toBe(406);
    expect(missing.error?.code).toBe('PGRST116');
    // maybeSingle() accepts zero rows as null data without an error, but more than one row is
    // still PGRST116, as the unfiltered read of four makers shows next.
    const maybe = await guest.from('fabricantes').select('nombre').eq('id', 99).maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });
    const many = await guest.from('fabricantes').select('nombre').maybeSingle();
    expect(many.error?.code).toBe('PGRST116');
  });
});

describe('writes under row-level security', () => {
  it('inserts, upserts, updates and deletes the caller’s own rows', async () => {
    // The insert sends no owner, yet the returned row must carry ana's id, so the owner comes from
    // the token's claims.
    const inserted = await ana
      .from('neumaticos')
      .insert({ codigo: 'A-1', modelo: 'Primero', ancho: 165, fabricante_id: 3 })
      .select('codigo, owner')
      .single();
    expect(inserted.status).toBe(201);
    expect(inserted.data).toEqual({ codigo: 'A-1', owner: anaId });

    // A-1 already exists, so the conflict on codigo turns this insert into an update: ancho goes
    // from 165 to 170 and no second row appears.
    const upserted = await ana
      .from('neumaticos')
      .upsert(
        { codigo: 'A-1', modelo: 'Renovado', ancho: 170, fabricante_id: 3, owner: anaId },
        { onConflict: 'codigo' },
      )
      .select('modelo, ancho');
    expect(upserted.error).toBeNull();
    expect(upserted.data).toEqual([{ modelo: 'Renovado', ancho: 170 }]);

    // Without select() a successful update answers 204 and no rows. The price of 60 is confirmed
    // by the delete below, which returns the row it removed.
    const updated = await ana.from('neumaticos').update({ precio: 60 }).eq('codigo', 'A-1');
    expect(updated.status).toBe(204);
    const removed = await ana.from('neumaticos').delete().eq('codigo', 'A-1').select('codigo, precio');
    expect(removed.data).toEqual([{ codigo: 'A-1', precio: 60 }]);
    // Asked straight from the database, past PostgREST and its policies. The cast matters because
    // pg returns a bigint count as a string.
    const left = await stack.pool.query("SELECT count(*)::int AS n FROM neumaticos WHERE codigo = 'A-1'");
    expect(left.rows[0]?.n).toBe(0);
  });

  it('leaves another user’s rows untouched without an error, as row-level security does', async () => {
    // A-2 is not removed afterwards. The read tests above list exact rows, and this one would join
    // the `in` case through fabricante_id 1, so they have to run before it.
    await ana.from('neumaticos').insert({ codigo: 'A-2', modelo: 'Ajeno', ancho: 175, fabricante_id: 1 });
    // Row-level security hides the row from beto's statement, which then matches nothing and
    // succeeds. select() makes that visible as an empty list.
    const update = await beto.from('neumaticos').update({ modelo: 'Robado' }).eq('codigo', 'A-2').select();
    expect(update).toMatchObject({ error: null, data: [] });
    const remove = await beto.from('neumaticos').delete().eq('codigo', 'A-2').select();
    expect(remove).toMatchObject({ error: null, data: [] });
    const row = await stack.pool.query("SELECT modelo FROM neumaticos WHERE codigo = 'A-2'");
    expect(row.rows).toEqual([{ modelo: 'Ajeno' }]);
  });

  it.each([
    { name: 'a duplicate key', as: () => ana, row: { codigo: 'B-175' }, status: 409, code: '23505' },
    {
      name: 'a row owned by someone else',
      // The token says ana and the row says beto, so the policy rejects the insert.
      as: () => ana,
      row: { codigo: 'X-1', owner: betoId },
      status: 403,
      code: '42501',
    },
    { name: 'a guest’s insert', as: () => guest, row: { codigo: 'X-2' }, status: 401, code: '42501' },
    {
      name: 'a missing foreign key',
      as: () => ana,
      row: { codigo: 'X-3', fabricante_id: 99 },
      status: 409,
      code: '23503',
    },
  ])('refuses $name with the database’s code', async ({ as, row, status, code }) => {
    // Each case starts from a valid row and overrides it with its own fields, spread last. The
    // same database code 42501 becomes 403 for a signed-in caller and 401 for a guest.
    const result = await as()
      .from('neumaticos')
      .insert({ modelo: 'Nuevo', ancho: 180, fabricante_id: 2, ...row });
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code });
    expect(typeof result.error?.message).toBe('string');
  });
});

describe('writes the hosted Data API refuses', () => {
  it.each([
    { name: 'an update', write: () => ana.from('neumaticos').update({ precio: 1 }), command: 'UPDATE' },
    { name: 'a delete', write: () => ana.from('neumaticos').delete(), command: 'DELETE' },
    {
      name: 'an update filtered only on an embed',
      // The filter names the embedded table, so it adds no condition on neumaticos and the update
      // still counts as unfiltered.
      write: () => ana.from('neumaticos').update({ precio: 1 }).eq('fabricantes.id', 1),
      command: 'UPDATE',
    },
  ])('refuses $name of every row as pg-safeupdate does', async ({ write, command }) => {
    const { error, status } = await write();
    expect(status).toBe(400);
    expect(error).toEqual({
      code: '21000',
      details: null,
      hint: null,
      message: `${command} requires a WHERE clause`,
    });
    // Both updates would have set precio to 1, so a single such row would mean one got through.
    const untouched = await stack.pool.query('SELECT count(*)::int AS n FROM neumaticos WHERE precio = 1');
    expect(untouched.rows[0]?.n).toBe(0);
  });

  it('lets a filtered update and delete through', async () => {
    await ana.from('neumaticos').insert({ codigo: 'F-1', modelo: 'Filtrado', ancho: 160, fabricante_id: 1 });
    expect((await ana.from('neumaticos').update({ precio: 2 }).eq('codigo', 'F-1')).status).toBe(204);
    // A range counts as a filter just as eq does. From 160 to 160 matches F-1 and spares A-2,
    // which is 175 wide.
    expect((await ana.from('neumaticos').delete().gte('ancho', 160).lte('ancho', 160)).status).toBe(204);
  });
});

describe('procedures', () => {
  it('calls a set-returning procedure with named arguments', async () => {
    // Arguments are matched by name. The second call leaves out ancho_minimo and gets M-195 as
    // well, then filters the returned rows as if they came from a table.
    const { data, error } = await guest.rpc('neumaticos_de', { fabricante: 'Michelin', ancho_minimo: 200 });
    expect(error).toBeNull();
    expect(codes(data)).toEqual(['M-225']);
    const filtered = await guest
      .rpc('neumaticos_de', { fabricante: 'Michelin' })
      .select('codigo')
      .neq('codigo', 'M-225');
    expect(codes(filtered.data)).toEqual(['M-195']);
  });

  it('runs under the caller’s claims', async () => {
    expect((await guest.rpc('quien_soy')).data).toBe('anon');
    expect((await ana.rpc('quien_soy')).data).toBe(anaId);
  });

  it("reports a deadlock without naming the server's processes or transactions", async () => {
    // The two calls take the same pair in opposite order at the same time, so each ends up waiting
    // for the other. PostgreSQL breaks a deadlock by cancelling one transaction, and the other
    // completes: exactly one call fails. The client returns errors instead of throwing, so
    // Promise.all still yields both results.
    const calls = await Promise.all([
      guest.rpc('cruzar', { primero: 1, segundo: 2 }),
      guest.rpc('cruzar', { primero: 2, segundo: 1 }),
    ]);
    const failed = calls.filter((call) => call.error !== null);
    expect(failed).toHaveLength(1);
    // PostgreSQL's own detail for a deadlock lists process and transaction ids. The exact
    // comparison makes sure details is null and the hint is only the general one.
    expect(failed[0]?.error).toEqual({
      code: '40P01',
      details: null,
      hint: 'See server log for query details.',
      message: 'deadlock detected',
    });
  });

  it('reports an unknown procedure as PostgREST does', async () => {
    const { error, status } = await guest.rpc('no_existe', { x: 1 });
    // PostgREST looks up a function by its name and argument names, and answers 404 when none
    // fits.
    expect(status).toBe(404);
    expect(error?.code).toBe('PGRST202');
  });
});
