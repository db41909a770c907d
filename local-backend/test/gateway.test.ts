/**
 * What the gateway answers before and around PostgREST: keys, CORS, unknown routes, bodies and
 * answers past the size limits, URLs PostgREST cannot take, and the errors PostgREST itself gives
 * for bad JSON and bad tokens. Each bad request must get a clear answer and leave the stack serving.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { usarStack } from '../../src/test-support/usar-stack';
import { signJwt } from '../src/auth/jwt';

const SCHEMA = fileURLToPath(new URL('./rest-schema.sql', import.meta.url));
const LIMIT = 64 * 1024;
const ANSWER_LIMIT = 256 * 1024;

const stack = usarStack({
  extraSql: [SCHEMA],
  config: { maxRestBodyBytes: LIMIT, maxRestResponseBytes: ANSWER_LIMIT },
});

function token(claims: Record<string, unknown>, secret = stack.config.jwtSecret): string {
  return signJwt(
    { role: 'authenticated', aud: 'authenticated', sub: crypto.randomUUID(), ...claims },
    secret,
  );
}

function streamOf(bytes: number): ReadableStream<Uint8Array> {
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent >= bytes) return controller.close();
      const chunk = new TextEncoder().encode('x'.repeat(Math.min(16 * 1024, bytes - sent)));
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  });
}

interface BadRequest {
  name: string;
  path: string;
  init: () => RequestInit & { duplex?: 'half' };
  status: number;
  body: Record<string, unknown>;
}

const inHour = () => Math.floor(Date.now() / 1000) + 3600;

const badRequests: BadRequest[] = [
  {
    name: 'malformed JSON',
    path: '/rest/v1/fabricantes',
    init: () => ({
      method: 'POST',
      headers: keyed({ 'content-type': 'application/json' }),
      body: '{"nombre":',
    }),
    status: 400,
    body: { code: 'PGRST102' },
  },
  {
    name: 'an unknown route',
    path: '/nada/v1/fabricantes',
    init: () => ({ headers: keyed() }),
    status: 404,
    body: { message: 'no Route matched with those values' },
  },
  {
    name: 'a body over the limit',
    path: '/rest/v1/fabricantes',
    init: () => ({
      method: 'POST',
      headers: keyed({ 'content-type': 'application/json' }),
      body: JSON.stringify({ nombre: 'x'.repeat(LIMIT) }),
    }),
    status: 413,
    body: { message: 'Request size limit exceeded' },
  },
  {
    name: 'a streamed body over the limit (no length given)',
    path: '/rest/v1/fabricantes',
    init: () => ({
      method: 'POST',
      headers: keyed({ 'content-type': 'application/json' }),
      body: streamOf(4 * LIMIT),
      duplex: 'half',
    }),
    status: 413,
    body: { message: 'Request size limit exceeded' },
  },
  {
    name: 'invalid UTF-8 in a filter (PostgREST answers it with a bare 500)',
    path: '/rest/v1/fabricantes?nombre=eq.%ff%fe',
    init: () => ({ headers: keyed() }),
    status: 400,
    body: { code: 'PGRST100', message: 'The request URL is not valid UTF-8' },
  },
  {
    name: 'a thousand OR terms (PostgREST echoes the URL in a header no client can read)',
    path: `/rest/v1/fabricantes?or=(${Array.from({ length: 1000 }, (_, i) => `nombre.eq.x${i}`).join(',')})`,
    init: () => ({ headers: keyed() }),
    status: 414,
    body: { code: 'PGRST100', message: 'The request URL is too long' },
  },
  {
    name: 'embeds nested past the limit',
    path: '/rest/v1/neumaticos?select=fabricante:fabricantes!neumaticos_fabricante_fk(neumaticos!neumaticos_fabricante_fk(fabricante:fabricantes!neumaticos_fabricante_fk(neumaticos!neumaticos_fabricante_fk(codigo))))',
    init: () => ({ headers: keyed() }),
    status: 400,
    body: { code: 'PGRST100' },
  },
  {
    name: 'a token signed with another secret',
    path: '/rest/v1/fabricantes',
    init: () => ({ headers: keyed({ authorization: `Bearer ${token({ exp: inHour() }, 'x'.repeat(40))}` }) }),
    status: 401,
    body: { code: 'PGRST301' },
  },
  {
    name: 'an expired token',
    path: '/rest/v1/fabricantes',
    init: () => ({ headers: keyed({ authorization: `Bearer ${token({ exp: 1_000_000 })}` }) }),
    status: 401,
    body: { code: 'PGRST301', message: 'JWT expired' },
  },
  {
    name: 'a token that is not a JWT',
    path: '/rest/v1/fabricantes',
    init: () => ({ headers: keyed({ authorization: 'Bearer not-a-jwt' }) }),
    status: 401,
    body: { code: 'PGRST301' },
  },
  {
    name: 'a wrong apikey',
    path: '/rest/v1/fabricantes',
    init: () => ({ headers: { apikey: token({ role: 'anon' }, 'y'.repeat(40)) } }),
    status: 401,
    body: { message: 'Invalid API key' },
  },
  {
    name: 'a missing apikey',
    path: '/rest/v1/fabricantes',
    init: () => ({ headers: { authorization: `Bearer ${stack.anonKey}` } }),
    status: 401,
    body: { message: 'No API key found in request' },
  },
];

function keyed(headers: Record<string, string> = {}): Record<string, string> {
  return { apikey: stack.anonKey, authorization: `Bearer ${stack.anonKey}`, ...headers };
}

describe('bad input', () => {
  it.each(badRequests)('answers $name with $status', async ({ path, init, status, body }) => {
    const response = await fetch(`${stack.url}${path}`, init());
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
    const after = await fetch(`${stack.url}/rest/v1/fabricantes?select=nombre&id=eq.1`, { headers: keyed() });
    expect(await after.json()).toEqual([{ nombre: 'Bridgestone' }]);
  });

  it('cuts off an answer past the size limit, and serves the next request', async () => {
    const read = (kib: number) =>
      fetch(`${stack.url}/rest/v1/rpc/relleno?kib=${kib}`, { headers: keyed() }).then((response) =>
        response.arrayBuffer(),
      );
    expect((await read(ANSWER_LIMIT / 2048)).byteLength).toBeGreaterThan(ANSWER_LIMIT / 2);
    await expect(read((2 * ANSWER_LIMIT) / 1024)).rejects.toThrow();
    expect((await read(1)).byteLength).toBeGreaterThan(1024);
  });

  it('stores nothing from a refused body', async () => {
    const { rows } = await stack.pool.query(
      "SELECT count(*)::int AS n FROM fabricantes WHERE nombre LIKE 'xxx%'",
    );
    expect(rows[0]?.n).toBe(0);
  });
});

describe('keys and CORS', () => {
  it('lets the service key through row-level security and the key alone stand for the caller', async () => {
    const insert = await fetch(`${stack.url}/rest/v1/neumaticos`, {
      method: 'POST',
      headers: { apikey: stack.serviceKey, 'content-type': 'application/json', prefer: 'return=minimal' },
      body: JSON.stringify({ codigo: 'S-1', modelo: 'Servicio', ancho: 200, fabricante_id: 1 }),
    });
    expect(insert.status).toBe(201);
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
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'apikey, authorization, x-client-info, content-type, prefer',
    );
  });

  it.each([
    {
      name: 'a counted read',
      path: '/rest/v1/fabricantes?select=id',
      headers: () => ({ ...keyed(), prefer: 'count=exact' }),
    },
    { name: 'an unknown route', path: '/nada', headers: () => keyed() },
    { name: 'a refused key', path: '/rest/v1/fabricantes', headers: () => ({ apikey: 'wrong' }) },
  ])('lets a browser read the response headers of $name', async ({ path, headers }) => {
    const response = await fetch(`${stack.url}${path}`, {
      headers: { origin: 'http://127.0.0.1:5173', ...headers() },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const exposed = response.headers.get('access-control-expose-headers')?.toLowerCase() ?? '';
    for (const name of ['content-range', 'x-supabase-api-version', 'x-sb-error-code'])
      expect(exposed).toContain(name);
  });

  it('passes the exact count through Content-Range', async () => {
    const response = await fetch(`${stack.url}/rest/v1/fabricantes?select=id`, {
      method: 'HEAD',
      headers: { ...keyed(), prefer: 'count=exact' },
    });
    expect(response.headers.get('content-range')).toBe('0-3/4');
  });
});
