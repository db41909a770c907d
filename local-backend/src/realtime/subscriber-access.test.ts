/**
 * The access query against a real database: whether a subscriber's role and claims may see
 * a changed row under row-level security, and how binding filters compare the row's values.
 */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JwtClaims } from '../auth/jwt';
import { type RunningStack, startStack } from '../stack';
import type { ChangeType } from './change-binding';
import type { QueuedChange } from './change-capture';
import { parseChangeFilter } from './change-filter';
import { checkAccess } from './subscriber-access';
import { type TableMeta, tableMetaByName } from './table-catalog';

const SCHEMA = fileURLToPath(new URL('./realtime-test-schema.sql', import.meta.url));

let stack: RunningStack;
let meta: TableMeta;
const anaId = randomUUID();
const betoId = randomUUID();
/**
 * Filled in `beforeAll`, so the tables below reach it through functions that run only inside a
 * test.
 */
let privada: Record<string, unknown>;

/**
 * Wraps a row as the capture would: an insert has no old row, a delete has no new one, and an
 * update gets the same row on both sides, which is enough because access is judged on the new one.
 */
function change(type: ChangeType, row: Record<string, unknown>): QueuedChange {
  return {
    id: 1n,
    relid: meta.oid,
    type,
    record: type === 'DELETE' ? null : row,
    oldRecord: type === 'INSERT' ? null : row,
    changedAt: new Date(),
  };
}

beforeAll(async () => {
  stack = await startStack({ extraSql: [SCHEMA] });
  await stack.pool.query('INSERT INTO auth.users (id) VALUES ($1), ($2)', [anaId, betoId]);
  // Inserted over the pool, outside any user's claims, so the owner is given explicitly.
  // `to_jsonb` returns the row in the JSON form that the access query later feeds back to
  // Postgres.
  const { rows } = await stack.pool.query(
    `INSERT INTO public.rt_notas (dueno, texto, publica) VALUES ($1, 'privada', false) RETURNING to_jsonb(rt_notas.*) AS row`,
    [anaId],
  );
  privada = rows[0].row;
  meta = (await tableMetaByName(stack.pool, 'public', 'rt_notas')) as TableMeta;
});

afterAll(async () => {
  await stack?.stop();
});

describe('visibility of a changed row', () => {
  const ana = () => ({ role: 'authenticated', sub: anaId });
  const beto = () => ({ role: 'authenticated', sub: betoId });

  // Inserts and updates are looked up by primary key under the given claims, so id -1 finds
  // nothing even for ana. The delete needs only SELECT on some column, which is why beto passes.
  it.each<[string, () => JwtClaims, ChangeType, () => Record<string, unknown>, boolean]>([
    ['its owner sees a private row', ana, 'UPDATE', () => privada, true],
    ['another user does not', beto, 'INSERT', () => privada, false],
    ['a guest does not', () => ({ role: 'anon' }), 'INSERT', () => privada, false],
    ['the service role sees everything', () => ({ role: 'service_role' }), 'INSERT', () => privada, true],
    ['a row gone by now is seen by nobody', ana, 'INSERT', () => ({ ...privada, id: -1 }), false],
    ['a delete is not held back by row security', beto, 'DELETE', () => ({ id: privada.id }), true],
  ])('%s', async (_name, claims, type, row, expected) => {
    // No filters are given, so only visibility is under test.
    const access = await checkAccess(stack.pool, meta, change(type, row()), claims(), []);
    expect(access.visible).toBe(expected);
  });
});

describe('filters on a delete, which only see what replication keeps of the row', () => {
  // The capture holds the whole old row; a filter must not read past its primary key.
  it.each([
    ['its primary key', () => `id=eq.${privada.id}`, true],
    ['a column replication does not keep', () => `dueno=eq.${anaId}`, false],
    ['the absence of such a column', () => 'texto=is.null', false],
  ])('on %s', async (_name, filter, expected) => {
    const claims = { role: 'authenticated', sub: betoId };
    // The null case depends on the check that the column is present. `texto` is dropped from the
    // old row, and `jsonb_populate_record` would fill it with NULL, so evaluating `is.null` would
    // wrongly give true.
    const access = await checkAccess(stack.pool, meta, change('DELETE', privada), claims, [
      parseChangeFilter(filter()),
    ]);
    expect(access).toMatchObject({ visible: true, matches: [expected] });
  });
});

describe('filters, evaluated by Postgres on the changed row', () => {
  // This row is never inserted. Filters are evaluated on the JSON passed as a parameter, so the
  // tests assert `matches` and leave `visible` alone.
  const row = {
    id: 10,
    dueno: anaId,
    texto: 'Ponchera, La Esquina',
    publica: false,
    prioridad: 10,
    creada: '2025-03-01T12:00:00+00:00',
  };

  // The values are picked so that comparing text would give another answer: as strings '10' sorts
  // before '9', yet `gt.9` holds. Likewise 11:00 at -02:00 is 13:00 UTC, later than the row's
  // 12:00, so `gt` is false although 12 looks greater than 11.
  it.each([
    ['numbers compare as numbers', 'prioridad=gt.9', true],
    ['lists hold typed values', 'prioridad=in.(1,10)', true],
    ['quoted values keep their commas', 'texto=eq."Ponchera, La Esquina"', true],
    ['patterns ignore case with ilike', 'texto=ilike.%esquina', true],
    ['patterns keep case with like', 'texto=like.%esquina', false],
    ['booleans with is', 'publica=is.false', true],
    ['negation', 'publica=not.is.false', false],
    ['timestamps compare as instants', 'creada=gt.2025-03-01T11:00:00-02:00', false],
    ['every condition must hold', 'id=gt.0,prioridad=neq.10', false],
    ['null-safe inequality', 'texto=isdistinct.otra', true],
  ])('%s: %s → %s', async (_name, filter, expected) => {
    const claims = { role: 'service_role' };
    const access = await checkAccess(stack.pool, meta, change('INSERT', row), claims, [
      parseChangeFilter(filter),
    ]);
    // One entry, because the comma-separated conditions of a filter are joined with AND into a
    // single result: `id=gt.0` holds, `prioridad=neq.10` does not, and the filter gives false.
    expect(access.matches).toEqual([expected]);
  });
});
