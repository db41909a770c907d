/*
 * These tests run the gateway's checks on REST requests directly, with no server, by building
 * method and URL pairs and looking at the refusal that comes back. One group measures how deeply a
 * select string nests; the others send whole requests through the `refusal` helper, which yields a
 * status and error body, or null when the request may go on. The refusing cases and the passing
 * ones form a pair: a stricter rule tends to break the second table, a looser one the first.
 */
import { describe, expect, it } from 'vitest';
import { SELECCION } from '../../../src/features/poncheras/data/esquema-backend';
import { MAX_EMBED_DEPTH, restRequestRefusal } from './rest-request-check';
import { selectEmbedDepth } from './select-depth';

/**
 * Rebuilds the arguments the check takes: `target` stays raw, so its byte length and
 * percent-escapes are judged as sent, while the path loses its `/rest/v1` prefix. Targets must
 * therefore start with that prefix. The header list is empty, so no case here reaches the header
 * refusal.
 */
function refusal(method: string, target: string) {
  const url = new URL(`http://gateway${target}`);
  return restRequestRefusal(method, target, url.pathname.slice('/rest/v1'.length), url, []);
}

describe('select embed depth', () => {
  // Depth is the peak number of embeds open at once, not their total: two siblings give 1. In
  // `perfiles(id.count())` the inner `()` is empty and adds nothing, so the result is 1.
  it.each([
    ['plain columns', 'id, nombre', 0],
    ['one embed', 'id, perfiles(nombre, foto_url)', 1],
    [
      'aliases, hints and siblings',
      'actor:perfiles!auditoria_actor_fk(nombre), ponchera:poncheras(nombre)',
      1,
    ],
    ['a spread', '...perfiles(nombre)', 1],
    ['aggregates', 'count(), precio.sum(), perfiles(id.count())', 1],
    ['a quoted name with parentheses', '"a(b(c(d(e"', 0],
    ['the deep request that once built 31 MB', 'perfiles(resenas(perfiles(resenas(id))))', 4],
  ])('counts %s', (_name, select, depth) => {
    expect(selectEmbedDepth(select)).toBe(depth);
  });

  it('leaves room above every select the app makes', () => {
    const deepest = Math.max(...Object.values(SELECCION).map(selectEmbedDepth));
    // The comparison is strict although the check accepts a depth equal to the maximum: with a
    // maximum of 3, the app's deepest select may reach 2.
    expect(deepest).toBeLessThan(MAX_EMBED_DEPTH);
  });
});

describe('requests refused before PostgREST', () => {
  // Length is checked first, then UTF-8, select depth and finally unfiltered writes, so each row
  // must pass the checks before its own. The thousand OR terms make 14,913 bytes against a limit
  // of 8,192. `resenas.id` has a dot, so it does not count as a filter on `poncheras`.
  it.each([
    {
      name: 'a select nested too deeply',
      method: 'GET',
      target: '/rest/v1/resenas?select=perfiles(resenas(perfiles(resenas(id))))',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'invalid UTF-8 in a filter',
      method: 'GET',
      target: '/rest/v1/poncheras?nombre=eq.%ff%fe',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'invalid UTF-8 in the path',
      method: 'GET',
      target: '/rest/v1/%c3',
      status: 400,
      code: 'PGRST100',
    },
    {
      name: 'a URL of a thousand OR terms',
      method: 'GET',
      target: `/rest/v1/poncheras?or=(${Array.from({ length: 1000 }, (_, i) => `nombre.eq.x${i}`).join(',')})`,
      status: 414,
      code: 'PGRST100',
    },
    {
      name: 'an update of every row',
      method: 'PATCH',
      target: '/rest/v1/poncheras',
      status: 400,
      code: '21000',
    },
    {
      name: 'an update filtered only on an embed',
      method: 'PATCH',
      target: '/rest/v1/poncheras?resenas.id=eq.1',
      status: 400,
      code: '21000',
    },
    {
      name: 'a delete of every row, asking for columns',
      method: 'DELETE',
      target: '/rest/v1/poncheras?select=id',
      status: 400,
      code: '21000',
    },
  ])('$name → $status $code', ({ method, target, status, code }) => {
    expect(refusal(method, target)).toMatchObject({ status, body: { code } });
  });

  it('words the refused writes as pg-safeupdate does', () => {
    expect(refusal('PATCH', '/rest/v1/poncheras')?.body).toEqual({
      code: '21000',
      details: null,
      hint: null,
      message: 'UPDATE requires a WHERE clause',
    });
    expect(refusal('DELETE', '/rest/v1/poncheras')?.body.message).toBe('DELETE requires a WHERE clause');
  });

  // These rows sit close to a refusal. `%25` decodes to a single ASCII byte; `not.and` contains a
  // dot yet counts as a filter of the table; `limit` alone lets a delete pass; and the procedure
  // path has two segments, so the write rule skips it.
  it.each([
    [
      'a select one level deep',
      'GET',
      `/rest/v1/resenas?select=${encodeURIComponent(SELECCION.resenasDePonchera)}`,
    ],
    ['UTF-8 text in a filter', 'GET', '/rest/v1/poncheras?nombre=eq.Ponchera%20%C3%91ico'],
    ['an escape that is not a byte', 'GET', '/rest/v1/poncheras?nombre=like.100%25'],
    ['a filtered update', 'PATCH', '/rest/v1/poncheras?id=eq.5'],
    ['an update filtered by a logic tree', 'PATCH', '/rest/v1/poncheras?or=(id.eq.1,id.eq.2)'],
    ['an update filtered by a negated logic tree', 'PATCH', '/rest/v1/poncheras?not.and=(id.gt.1,id.lt.9)'],
    ['a limited delete', 'DELETE', '/rest/v1/poncheras?limit=1&order=id'],
    ['a procedure call', 'POST', '/rest/v1/rpc/poncheras_cercanas'],
    ['a filterless read', 'GET', '/rest/v1/poncheras'],
  ])('lets %s through', (_name, method, target) => {
    expect(refusal(method, target)).toBeNull();
  });
});
