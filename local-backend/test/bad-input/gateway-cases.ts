/** What the gateway itself answers before any service: routes, API keys, request lines. */
import { signJwt } from '../../src/auth/jwt';
import { type BadInput, gateway, get } from './bad-input-case';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const INVALID_KEY = { status: 401, partial: { message: 'Invalid API key' } };

export const gatewayCases: BadInput[] = [
  gateway('an unknown route', get('/nada/v1/fabricantes'), {
    status: 404,
    json: { message: 'no Route matched with those values' },
  }),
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
