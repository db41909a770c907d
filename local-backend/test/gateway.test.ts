/**
 * What the gateway does around PostgREST: the keys, CORS and the headers browsers may read, and
 * answers past the size limit. Malformed requests, to the gateway and to every service, are one
 * table in bad-input.test.ts.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { usarStack } from '../../src/test-support/usar-stack';

const SCHEMA = fileURLToPath(new URL('./rest-schema.sql', import.meta.url));
/**
 * 262,144 bytes, or 256 KiB. The sizes requested below are computed from it, so they stay on
 * either side of the limit if it changes.
 */
const ANSWER_LIMIT = 256 * 1024;

const stack = usarStack({
  extraSql: [SCHEMA],
  config: { maxRestResponseBytes: ANSWER_LIMIT },
});

/**
 * The anon key goes in both headers, as supabase-js sends it for a guest. The extra headers are
 * spread last, so a caller can replace either one.
 */
function keyed(headers: Record<string, string> = {}): Record<string, string> {
  return { apikey: stack.anonKey, authorization: `Bearer ${stack.anonKey}`, ...headers };
}

describe('answers past the size limit', () => {
  it('cuts off an answer past the size limit, and serves the next request', async () => {
    // fetch resolves once the headers arrive, so the body has to be read to the end for a cut-off
    // answer to show up as a rejection.
    const read = (kib: number) =>
      fetch(`${stack.url}/rest/v1/rpc/relleno?kib=${kib}`, { headers: keyed() }).then((response) =>
        response.arrayBuffer(),
      );
    // 262,144 / 2048 asks for 128 KiB, half the limit, which must arrive whole.
    expect((await read(ANSWER_LIMIT / 2048)).byteLength).toBeGreaterThan(ANSWER_LIMIT / 2);
    // 524,288 / 1024 asks for 512 KiB, twice the limit. An error status with a readable body would
    // resolve and fail this test: the transfer itself has to break.
    await expect(read((2 * ANSWER_LIMIT) / 1024)).rejects.toThrow();
    expect((await read(1)).byteLength).toBeGreaterThan(1024);
  });
});

describe('keys and CORS', () => {
  it('lets the service key through row-level security and the key alone stand for the caller', async () => {
    // There is no authorization header here, so the role has to come from apikey alone.
    const insert = await fetch(`${stack.url}/rest/v1/neumaticos`, {
      method: 'POST',
      headers: { apikey: stack.serviceKey, 'content-type': 'application/json', prefer: 'return=minimal' },
      body: JSON.stringify({ codigo: 'S-1', modelo: 'Servicio', ancho: 200, fabricante_id: 1 }),
    });
    expect(insert.status).toBe(201);
    // This read sends the key as a query parameter and no headers at all, and it must not be taken
    // for a column filter.
    const viaQuery = await fetch(
      `${stack.url}/rest/v1/neumaticos?select=codigo&codigo=eq.S-1&apikey=${stack.anonKey}`,
    );
    expect(await viaQuery.json()).toEqual([{ codigo: 'S-1' }]);
  });

  it('answers a browser preflight with the headers it asked for', async () => {
    const response = await fetch(`${stack.url}/rest/v1/fabricantes`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, authorization, x-client-info, content-type, prefer',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    // The requested list comes back verbatim, in the same order. A browser blocks the real request
    // if one of its non-simple headers is missing from this answer.
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'apikey, authorization, x-client-info, content-type, prefer',
    );
  });

  // Refusals need the CORS headers as much as successes do: without them a browser hides the
  // status and body from the page. The headers are functions so that stack.anonKey is read when a
  // test runs, not while the table is built.
  it.each([
    {
      name: 'a counted read',
      path: '/rest/v1/fabricantes?select=id',
      headers: () => ({ ...keyed(), prefer: 'count=exact' }),
    },
    { name: 'an unknown route', path: '/nada', headers: () => keyed() },
    { name: 'a refused key', path: '/rest/v1/fabricantes', headers: () => ({ apikey: 'wrong' }) },
    { name: "PostgREST's refusal", path: '/rest/v1/fabricantes?select=nada', headers: () => keyed() },
    {
      name: "the gateway's refusal of a query",
      path: '/rest/v1/fabricantes?nombre=eq.%ff',
      headers: () => keyed(),
    },
  ])('lets a browser read the response headers of $name', async ({ path, headers }) => {
    const response = await fetch(`${stack.url}${path}`, {
      headers: { origin: 'http://127.0.0.1:5173', ...headers() },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, hence the lowercasing. A missing header becomes an empty
    // string, which fails the checks below.
    const exposed = response.headers.get('access-control-expose-headers')?.toLowerCase() ?? '';
    for (const name of ['content-range', 'x-supabase-api-version', 'x-sb-error-code'])
      expect(exposed).toContain(name);
  });

  it('passes the exact count through Content-Range', async () => {
    const response = await fetch(`${stack.url}/rest/v1/fabricantes?select=id`, {
      method: 'HEAD',
      headers: { ...keyed(), prefer: 'count=exact' },
    });
    // Rows 0 to 3, both included, out of 4. A HEAD answer has no body, so the count can only
    // travel in this header.
    expect(response.headers.get('content-range')).toBe('0-3/4');
  });
});
