/** What the gateway itself answers before any service: routes, API keys, request lines. */
import { signJwt } from '../../src/auth/jwt';
import { anon, type BadInput, gateway, get } from './bad-input-case';

/**
 * Builds token parts by hand, because the `alg: none` row needs a token with no signature. `{ alg:
 * 'none' }` becomes `eyJhbGciOiJub25lIn0`; the row joins two such parts and ends with a dot,
 * leaving the third part empty.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const NO_ROUTE = { message: 'no Route matched with those values' };
/**
 * Matched as a subset, so the body may have more fields. A missing key gets a different message,
 * which keeps the two refusals apart.
 */
const INVALID_KEY = { status: 401, partial: { message: 'Invalid API key' } };

/**
 * `get` sends a good anon key unless told otherwise, so rows about a key in the query or a route
 * without one pass `() => ({})`. The two long queries meet different limits: ten thousand `&` fit
 * within Node's default 16 KiB for request line and headers and get a 414 with a body, while ten
 * thousand `a=1&` make 40,000 characters, which the parser refuses with 431.
 */
export const gatewayCases: BadInput[] = [
  gateway('an unknown route', get('/nada/v1/fabricantes'), { status: 404, json: NO_ROUTE }),
  gateway('a doubled slash before the service', get('//rest/v1/fabricantes'), { status: 404 }),
  gateway(
    'a missing apikey',
    get('/rest/v1/fabricantes', (c) => ({ authorization: `Bearer ${c.stack.anonKey}` })),
    { status: 401, partial: { message: 'No API key found in request' } },
  ),
  gateway(
    'a wrong apikey',
    get('/rest/v1/fabricantes', () => ({ apikey: signJwt({ role: 'anon' }, 'y'.repeat(40)) })),
    INVALID_KEY,
  ),
  gateway(
    'an apikey of alg none claiming the service role',
    get('/rest/v1/fabricantes', () => ({
      apikey: `${base64url({ alg: 'none' })}.${base64url({ role: 'service_role' })}.`,
    })),
    INVALID_KEY,
  ),
  gateway(
    'an apikey in the query that is not UTF-8',
    get('/rest/v1/fabricantes?apikey=%ff', () => ({})),
    INVALID_KEY,
  ),
  gateway(
    'a query string of ten thousand empty parameters',
    get(`/rest/v1/fabricantes?${'&'.repeat(10_000)}`),
    {
      status: 414,
      partial: { code: 'PGRST100' },
    },
  ),
  gateway('an absolute URL as the request target', get('http://otro.example/rest/v1/fabricantes'), {
    status: 404,
    json: NO_ROUTE,
  }),
  gateway(
    'an asterisk as the request target',
    { method: 'OPTIONS', path: '*' },
    { status: 404, json: NO_ROUTE },
  ),
  gateway(
    'a method no service knows',
    { method: 'PROPFIND', path: '/rest/v1/fabricantes', headers: anon },
    { status: 405, partial: { code: 'PGRST117' } },
  ),
  gateway(
    'a method no service knows, on storage',
    { method: 'PROPFIND', path: '/storage/v1/object/test-public/x', headers: anon },
    { status: 404, partial: { statusCode: '404', code: 'NotFound' } },
  ),
  gateway(
    'a method no service knows, on auth',
    { method: 'PROPFIND', path: '/auth/v1/user', headers: anon },
    { status: 405, text: '' },
  ),
  gateway(
    'a map style that climbs out of its folder',
    get('/map/v1/styles/%2e%2e%2f%2e%2e%2fetc%2fpasswd.json', () => ({})),
    { status: 404, partial: { error: 'not_found' } },
  ),
  gateway(
    'a tile past any zoom',
    get('/map/v1/tiles/999999999/1/1.pbf', () => ({})),
    { status: 400, partial: { error: 'invalid_tile' } },
  ),
  gateway(
    'a preflight asking for ten kilobytes of headers',
    {
      method: 'OPTIONS',
      path: '/rest/v1/fabricantes',
      // No apikey, as browsers send none on a preflight. The ten thousand characters stay below
      // Node's default header limit, so the request reaches the gateway and must get a normal 204,
      // which carries no body.
      headers: () => ({
        origin: 'http://a.example',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x'.repeat(10_000),
      }),
    },
    { status: 204, text: '' },
  ),
  // Node's HTTP parser answers these itself, with no body.
  gateway(
    'raw bytes that are not UTF-8 in the request line',
    get('/rest/v1/fabricantes?nombre=eq.\xff\xfe'),
    {
      status: 400,
      text: '',
    },
  ),
  gateway('a request line past what a server reads', get(`/rest/v1/fabricantes?${'a=1&'.repeat(10_000)}`), {
    status: 431,
    text: '',
  }),
];
