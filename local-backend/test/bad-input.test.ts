/**
 * Malformed and hostile requests against every service behind the gateway, in one table, sent
 * byte for byte (no client library tidies them first). Each gets a client error in the words the
 * hosted service uses, never a 500; no answer shows where or how the stack runs (stack frames,
 * file paths, hosts, ports, SQL); a refused write leaves the stored data as it was; and the stack
 * serves the next request.
 */
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';
import { signJwt } from '../src/auth/jwt';
import { MAX_AUTH_BODY_BYTES } from '../src/auth/request-params';
import { UNSTORABLE_TEXT } from '../src/db/unstorable-text';
import { UNPARSABLE_NAME } from '../src/gateway/rest-error-body';
import { HEADER_NOT_UTF8 } from '../src/gateway/rest-request-check';
import { signUp, storedState, type TestUser } from '../src/storage/storage-test-stack';

const schema = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const REST_LIMIT = 64 * 1024;

const stack = usarStack({
  extraSql: [
    schema('./rest-schema.sql'),
    schema('./bad-input-schema.sql'),
    schema('../src/storage/storage-test-schema.sql'),
  ],
  config: { maxRestBodyBytes: REST_LIMIT },
});

let ana: TestUser;
beforeAll(async () => {
  ana = await signUp(stack, 'ana@example.com');
});

type Headers = () => Record<string, string>;

interface Sent {
  method?: string;
  /** Sent as written; `{uid}` (here and in the body) stands for Ana's id. */
  path: string;
  headers?: Headers;
  body?: string | Buffer;
  /** Sent in chunks with no length given, as a stream arrives. */
  streamed?: boolean;
}

interface Expected {
  status: number;
  /** The exact JSON body; `{uid}` stands for Ana's id. */
  json?: unknown;
  /** Fields the JSON body must have. */
  partial?: Record<string, unknown>;
  /** The exact text, or a pattern it must match. */
  text?: string | RegExp;
}

type Service = 'gateway' | 'rest' | 'auth' | 'storage';

interface BadInput extends Sent, Expected {
  service: Service;
  name: string;
}

const row =
  (service: Service) =>
  (name: string, sent: Sent, expected: Expected): BadInput => ({ service, name, ...sent, ...expected });
const gateway = row('gateway');
const rest = row('rest');
const auth = row('auth');
const storage = row('storage');

// ---------------------------------------------------------------------------------------------
// Requests, headers and tokens

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** fetch would resolve `..`, encode stray bytes and refuse odd headers; a raw request does not. */
function send({ method = 'GET', path, headers, body = '', streamed = false }: Sent): Promise<Answer> {
  const { port } = new URL(stack.url);
  const bytes = Buffer.from(typeof body === 'string' ? body.replaceAll('{uid}', ana.id) : body);
  // Node sends a DELETE body unframed unless told its length.
  const framing = streamed ? {} : { 'content-length': String(bytes.length) };
  const sentHeaders = { ...headers?.(), ...framing };
  return new Promise((resolve, reject) => {
    const target = path.replaceAll('{uid}', ana.id);
    const req = request({ host: '127.0.0.1', port, method, path: target, headers: sentHeaders }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    const chunk = streamed ? 16 * 1024 : bytes.length || 1;
    for (let at = 0; at < bytes.length; at += chunk) req.write(bytes.subarray(at, at + chunk));
    req.end();
  });
}

const JSON_TYPE = { 'content-type': 'application/json' };
const anon: Headers = () => ({ apikey: stack.anonKey, authorization: `Bearer ${stack.anonKey}` });
const asAna: Headers = () => ({ apikey: stack.anonKey, authorization: `Bearer ${ana.accessToken}` });
const keyed: Headers = () => ({ apikey: stack.anonKey, 'x-supabase-api-version': '2024-01-01' });
const plus =
  (headers: Headers, more: Record<string, string>): Headers =>
  () => ({ ...headers(), ...more });

const get = (path: string, headers = anon): Sent => ({ path, headers });
const post = (path: string, body: string | Buffer, headers = anon): Sent => ({
  method: 'POST',
  path,
  body,
  headers: plus(headers, JSON_TYPE),
});

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const inHour = () => Math.floor(Date.now() / 1000) + 3600;
const anaClaims = () =>
  JSON.parse(Buffer.from(ana.accessToken.split('.')[1] ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
const signed = (claims: Record<string, unknown>) => signJwt(claims, stack.config.jwtSecret);

/** Ana's own token, altered as an attacker would try, then a few only the secret's holder could sign. */
const TOKENS = {
  'signed with another secret': () =>
    signJwt({ ...anaClaims(), exp: inHour() }, 'otro-secreto-de-al-menos-32-caracteres'),
  'with its role raised and the signature kept': () => {
    const [header, , signature] = ana.accessToken.split('.');
    return `${header}.${base64url({ ...anaClaims(), role: 'service_role' })}.${signature}`;
  },
  'with alg none and no signature': () =>
    `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ ...anaClaims(), role: 'service_role' })}.`,
  'with alg HS512': () => {
    const [, payload, signature] = ana.accessToken.split('.');
    return `${base64url({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`;
  },
  expired: () => signed({ ...anaClaims(), exp: 1_000_000 }),
  'that is not a JWT': () => 'no-es-un-jwt',
  'of three parts that are not base64': () => '%%%.%%%.%%%',
  'whose claims are not an object': () => signJwt('anon' as never, stack.config.jwtSecret),
  'for a role that does not exist': () => signed({ role: 'nadie', aud: 'authenticated', exp: inHour() }),
  'for the database owner': () => signed({ role: 'postgres', aud: 'authenticated', exp: inHour() }),
  'with a role that is not a string': () => signed({ role: ['anon'], aud: 'authenticated', exp: inHour() }),
};
type TokenName = keyof typeof TOKENS;
const TOKEN_NAMES = Object.keys(TOKENS) as TokenName[];
/** Signed with the real secret: they fail on the role they name, not on the signature. */
const SIGNED_ROLES = new Set<TokenName>([
  'for a role that does not exist',
  'for the database owner',
  'with a role that is not a string',
]);
const bearing =
  (token: TokenName, headers: Record<string, string> = {}): Headers =>
  () => ({ apikey: stack.anonKey, authorization: `Bearer ${TOKENS[token]()}`, ...headers });

// ---------------------------------------------------------------------------------------------
// The table

const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
const notUtf8 = (before: string, after: string) =>
  Buffer.concat([Buffer.from(before), Buffer.from([0xff, 0xfe]), Buffer.from(after)]);

const gatewayCases: BadInput[] = [
  gateway('an unknown route', get('/nada/v1/fabricantes'), {
    status: 404,
    json: { message: 'no Route matched with those values' },
  }),
  gateway('a doubled slash before the service', get('//rest/v1/fabricantes'), { status: 404 }),
  gateway(
    'a missing apikey',
    get('/rest/v1/fabricantes', () => ({ authorization: `Bearer ${stack.anonKey}` })),
    {
      status: 401,
      partial: { message: 'No API key found in request' },
    },
  ),
  gateway(
    'a wrong apikey',
    get('/rest/v1/fabricantes', () => ({ apikey: signJwt({ role: 'anon' }, 'y'.repeat(40)) })),
    {
      status: 401,
      partial: { message: 'Invalid API key' },
    },
  ),
  gateway(
    'an apikey of alg none claiming the service role',
    get('/rest/v1/fabricantes', () => ({
      apikey: `${base64url({ alg: 'none' })}.${base64url({ role: 'service_role' })}.`,
    })),
    { status: 401, partial: { message: 'Invalid API key' } },
  ),
  gateway(
    'an apikey in the query that is not UTF-8',
    get('/rest/v1/fabricantes?apikey=%ff', () => ({})),
    {
      status: 401,
      partial: { message: 'Invalid API key' },
    },
  ),
  gateway(
    'a query string of ten thousand empty parameters',
    get(`/rest/v1/fabricantes?${'&'.repeat(10_000)}`),
    {
      status: 414,
      partial: { code: 'PGRST100' },
    },
  ),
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

const PGRST_QUERY = { code: 'PGRST100' };
const DEEP_EMBED =
  'fabricante:fabricantes!neumaticos_fabricante_fk(neumaticos!neumaticos_fabricante_fk(' +
  'fabricante:fabricantes!neumaticos_fabricante_fk(neumaticos!neumaticos_fabricante_fk(codigo))))';
const orTerms = (n: number) => Array.from({ length: n }, (_, i) => `nombre.eq.x${i}`).join(',');
const withPrefer = (prefer: string) => get('/rest/v1/fabricantes', plus(anon, { prefer }));
// PostgREST hands every header to the database, so a value that is not UTF-8 anywhere fails it.
const POSTGREST_HEADERS = [
  'prefer',
  'accept',
  'accept-profile',
  'range',
  'range-unit',
  'content-type',
  'user-agent',
];

// PostgREST tries the role a well-signed token names, and answers PostgreSQL's refusal.
const REST_TOKEN_ANSWERS: Partial<Record<TokenName, Expected>> = {
  expired: { status: 401, partial: { code: 'PGRST301', message: 'JWT expired' } },
  'for a role that does not exist': { status: 400, partial: { code: '22023' } },
  'for the database owner': { status: 403, partial: { code: '42501' } },
  'with a role that is not a string': { status: 400, partial: { code: '22023' } },
};

const restCases: BadInput[] = [
  // Bodies
  rest('malformed JSON', post('/rest/v1/fabricantes', '{"nombre":'), {
    status: 400,
    partial: { code: 'PGRST102' },
  }),
  rest('invalid UTF-8 in a JSON body', post('/rest/v1/fabricantes', notUtf8('{"nombre":"', '"}')), {
    status: 400,
    partial: { code: 'PGRST102' },
  }),
  rest('a body nested ten thousand levels deep', post('/rest/v1/fabricantes', deep(10_000)), {
    status: 400,
    partial: { code: 'PGRST204' },
  }),
  rest(
    'a procedure argument nested ten thousand levels deep',
    post('/rest/v1/rpc/quien_soy', `{"x":${deep(10_000)}}`),
    {
      status: 404,
      partial: { code: 'PGRST202' },
    },
  ),
  rest(
    'a NUL in a JSON string',
    post('/rest/v1/fabricantes', '{"nombre":"a\\u0000"}', () => ({
      apikey: stack.serviceKey,
      'content-type': 'application/json',
    })),
    { status: 400, partial: { code: '22P05' } },
  ),
  rest(
    'a body over the limit',
    post('/rest/v1/fabricantes', JSON.stringify({ nombre: 'x'.repeat(REST_LIMIT) })),
    {
      status: 413,
      json: { message: 'Request size limit exceeded' },
    },
  ),
  rest(
    'a streamed body over the limit (no length given)',
    { ...post('/rest/v1/fabricantes', 'x'.repeat(4 * REST_LIMIT)), streamed: true },
    { status: 413, json: { message: 'Request size limit exceeded' } },
  ),
  rest(
    'a content type no one reads',
    post('/rest/v1/fabricantes', '<nombre/>', plus(anon, { 'content-type': 'application/xml' })),
    {
      status: 400,
      partial: { code: 'PGRST102' },
    },
  ),
  // Query strings
  rest(
    'invalid UTF-8 in a filter (PostgREST answers it with a bare 500)',
    get('/rest/v1/fabricantes?nombre=eq.%ff%fe'),
    {
      status: 400,
      partial: { code: 'PGRST100', message: 'The request URL is not valid UTF-8' },
    },
  ),
  rest(
    'a thousand OR terms (PostgREST echoes the URL in a header no client can read)',
    get(`/rest/v1/fabricantes?or=(${orTerms(1000)})`),
    { status: 414, partial: { code: 'PGRST100', message: 'The request URL is too long' } },
  ),
  rest('an OR that never closes', get('/rest/v1/fabricantes?or=((((nombre.eq.x'), {
    status: 400,
    partial: PGRST_QUERY,
  }),
  rest('an unknown operator', get('/rest/v1/fabricantes?nombre=zz.x'), { status: 400, partial: PGRST_QUERY }),
  rest('a number past bigint', get('/rest/v1/fabricantes?id=eq.99999999999999999999999'), {
    status: 400,
    partial: { code: '22003' },
  }),
  rest('a NUL in a filter value (matches nothing)', get('/rest/v1/fabricantes?nombre=eq.a%00b'), {
    status: 200,
    json: [],
  }),
  rest('a limit that is no number (ignored)', get('/rest/v1/fabricantes?limit=muchos'), { status: 200 }),
  rest('a negative offset (ignored)', get('/rest/v1/fabricantes?offset=-5'), { status: 200 }),
  rest('an order on an unknown column', get('/rest/v1/fabricantes?order=nada.desc'), {
    status: 400,
    partial: { code: '42703' },
  }),
  rest('an unknown table (named as hosted PostgREST names it, not in SQL)', get('/rest/v1/nada'), {
    status: 404,
    json: {
      code: 'PGRST205',
      details: null,
      hint: null,
      message: "Could not find the table 'public.nada' in the schema cache",
    },
  }),
  rest('a table name of NULs (without the SQL parser echo)', get('/rest/v1/%00%00'), {
    status: 400,
    json: { code: '42601', details: null, hint: null, message: UNPARSABLE_NAME },
  }),
  rest('a schema that is not exposed', get('/rest/v1/users', plus(anon, { 'accept-profile': 'auth' })), {
    status: 406,
    partial: { code: 'PGRST106' },
  }),
  // Columns and tables the caller may not read
  rest('a filter on a column the caller may not read', get('/rest/v1/cuentas?clave=eq.x'), {
    status: 401,
    partial: { code: '42501' },
  }),
  rest('a select of a column the caller may not read', get('/rest/v1/cuentas?select=clave'), {
    status: 401,
    partial: { code: '42501' },
  }),
  rest('an order by a column the caller may not read', get('/rest/v1/cuentas?select=id&order=clave'), {
    status: 401,
    partial: { code: '42501' },
  }),
  rest('a table the caller may not read at all', get('/rest/v1/perfiles_privado?telefono=eq.1'), {
    status: 401,
    partial: { code: '42501' },
  }),
  // Embeds
  rest('embeds nested past the limit', get(`/rest/v1/neumaticos?select=${DEEP_EMBED}`), {
    status: 400,
    partial: PGRST_QUERY,
  }),
  rest(
    'a select that never closes',
    get('/rest/v1/neumaticos?select=fabricantes!neumaticos_fabricante_fk(((('),
    {
      status: 400,
      partial: PGRST_QUERY,
    },
  ),
  rest('an embed of an unrelated table', get('/rest/v1/fabricantes?select=cuentas(clave)'), {
    status: 400,
    partial: { code: 'PGRST200' },
  }),
  rest('an ambiguous embed', get('/rest/v1/fabricantes?select=neumaticos(codigo)'), {
    status: 300,
    partial: { code: 'PGRST201' },
  }),
  rest(
    'a PATCH with no filter (refused as pg-safeupdate does)',
    { method: 'PATCH', path: '/rest/v1/fabricantes', headers: plus(anon, JSON_TYPE), body: '{"pais":"x"}' },
    { status: 400, partial: { code: '21000' } },
  ),
  // Prefer and other headers
  rest('a strict Prefer with an unknown preference', withPrefer('handling=strict, nada=si'), {
    status: 400,
    partial: { code: 'PGRST122' },
  }),
  rest(
    'a strict Prefer with a max-affected that is no number',
    {
      method: 'DELETE',
      path: '/rest/v1/fabricantes?id=eq.4',
      headers: plus(anon, { prefer: 'handling=strict, max-affected=muchos' }),
    },
    { status: 400, partial: { code: 'PGRST122' } },
  ),
  rest('a Prefer of nothing but separators', withPrefer(';;, ,;='), { status: 200 }),
  rest('a Prefer naming an unknown time zone', withPrefer('timezone=Nada/Ninguna'), { status: 200 }),
  rest('a Prefer for a single object on a plain read', withPrefer('params=single-object'), { status: 200 }),
  rest('a Prefer ten kilobytes long', withPrefer(`count=exact,${'x'.repeat(10_000)}`), { status: 200 }),
  rest(
    'a Prefer asking to roll back a write the caller may not make',
    post('/rest/v1/fabricantes', '{"nombre":"Deshecho"}', plus(anon, { prefer: 'tx=rollback' })),
    { status: 401, partial: { code: '42501' } },
  ),
  rest('an Accept no one serves', get('/rest/v1/fabricantes', plus(anon, { accept: 'application/nada' })), {
    status: 415,
    partial: { code: 'PGRST107' },
  }),
  rest('a Range of words', get('/rest/v1/fabricantes', plus(anon, { range: 'ayer-manana' })), {
    status: 200,
  }),
  ...POSTGREST_HEADERS.map((header) =>
    rest(
      `a ${header} header that is not UTF-8 (PostgREST answers it with a bare 500)`,
      get('/rest/v1/fabricantes', plus(anon, { [header]: 'x\xff\xfe' })),
      {
        status: 400,
        json: HEADER_NOT_UTF8,
      },
    ),
  ),
  rest(
    'a content-profile header that is not UTF-8',
    post('/rest/v1/fabricantes', '{}', plus(anon, { 'content-profile': '\xff' })),
    {
      status: 400,
      json: HEADER_NOT_UTF8,
    },
  ),
  rest(
    'a bearer token that is not UTF-8',
    get('/rest/v1/fabricantes', () => ({ apikey: stack.anonKey, authorization: 'Bearer \xff\xfe' })),
    {
      status: 400,
      json: HEADER_NOT_UTF8,
    },
  ),
  ...TOKEN_NAMES.map((token) =>
    rest(`a token ${token}`, get('/rest/v1/fabricantes', bearing(token)), {
      status: 401,
      partial: { code: 'PGRST301' },
      ...REST_TOKEN_ANSWERS[token],
    }),
  ),
];

const GOTRUE_BAD_JSON = /^\{"code":"bad_json","message":"Could not parse request body as JSON: .+"\}$/;
const TOO_DEEP_FOR_GOTRUE = {
  code: 'bad_json',
  message: 'Could not parse request body as JSON: exceeded max depth',
};
const authPost = (path: string, body: string | Buffer) => post(`/auth/v1${path}`, body, keyed);
const unsupportedGrant = (grant: string) =>
  auth(`a grant type ${grant}`, authPost(`/token?grant_type=${grant}`, '{}'), {
    status: 400,
    json: { error: 'unsupported_grant_type' },
  });

const authCases: BadInput[] = [
  auth('malformed JSON on sign-up', authPost('/signup', '{"email": "a@example.com",'), {
    status: 400,
    text: GOTRUE_BAD_JSON,
  }),
  auth('malformed JSON on a token grant', authPost('/token?grant_type=password', '{email}'), {
    status: 400,
    text: GOTRUE_BAD_JSON,
  }),
  auth('an empty body', authPost('/token?grant_type=password', ''), { status: 400, text: GOTRUE_BAD_JSON }),
  auth('a JSON array', authPost('/signup', '[]'), { status: 400, text: GOTRUE_BAD_JSON }),
  auth('a number where the e-mail belongs', authPost('/signup', '{"email": 42, "password": "secreto-1"}'), {
    status: 400,
    text: /"bad_json".*\\"email\\" must be a string/,
  }),
  auth(
    'metadata that is not an object',
    authPost('/signup', '{"email": "a@example.com", "password": "secreto-1", "data": "nombre"}'),
    {
      status: 400,
      text: /\\"data\\" must be an object/,
    },
  ),
  auth(
    'an ID token that is not a string',
    authPost('/token?grant_type=id_token', '{"provider": "google", "id_token": {"alg": "none"}}'),
    {
      status: 400,
      text: /\\"id_token\\" must be a string/,
    },
  ),
  auth(
    'invalid UTF-8 in the e-mail',
    authPost('/token?grant_type=password', notUtf8('{"email":"', '@example.com","password":"x"}')),
    {
      status: 400,
      json: { code: 'invalid_credentials', message: 'Invalid login credentials' },
    },
  ),
  auth(
    'a NUL in the e-mail of a sign-in',
    authPost('/token?grant_type=password', '{"email":"a\\u0000@example.com","password":"x"}'),
    { status: 400, json: { code: 'validation_failed', message: UNSTORABLE_TEXT } },
  ),
  auth(
    'a NUL in the e-mail of a sign-up',
    authPost('/signup', '{"email":"a\\u0000@example.com","password":"secreto-1"}'),
    {
      status: 400,
      json: { code: 'validation_failed', message: 'Unable to validate email address: invalid format' },
    },
  ),
  auth(
    'a NUL in the password of a sign-up',
    authPost('/signup', '{"email":"nul@example.com","password":"secreto-1\\u0000"}'),
    { status: 400, json: { code: 'validation_failed', message: UNSTORABLE_TEXT } },
  ),
  auth(
    'a NUL in the metadata of a sign-up',
    authPost('/signup', '{"email":"nul2@example.com","password":"secreto-1","data":{"nombre":"a\\u0000"}}'),
    { status: 400, json: { code: 'validation_failed', message: UNSTORABLE_TEXT } },
  ),
  auth(
    'a NUL in a refresh token',
    authPost('/token?grant_type=refresh_token', '{"refresh_token":"a\\u0000"}'),
    {
      status: 400,
      json: { code: 'refresh_token_not_found', message: 'Invalid Refresh Token: Refresh Token Not Found' },
    },
  ),
  auth(
    'a NUL in an ID token',
    authPost('/token?grant_type=id_token', '{"provider":"google","id_token":"a\\u0000"}'),
    { status: 400, json: { error: 'invalid request', error_description: 'Bad ID token' } },
  ),
  auth(
    'metadata nested ten thousand levels deep',
    authPost('/signup', `{"email":"hondo@example.com","password":"secreto-1","data":${deep(10_000)}}`),
    { status: 400, json: TOO_DEEP_FOR_GOTRUE },
  ),
  auth(
    'a grant body nested ten thousand levels deep',
    authPost('/token?grant_type=password', `{"email":${deep(10_000)}}`),
    {
      status: 400,
      json: TOO_DEEP_FOR_GOTRUE,
    },
  ),
  auth(
    'a body over the limit',
    authPost(
      '/signup',
      JSON.stringify({
        email: 'a@example.com',
        password: 'secreto-1',
        data: { x: 'x'.repeat(MAX_AUTH_BODY_BYTES) },
      }),
    ),
    {
      status: 413,
      json: {
        code: 'validation_failed',
        message: `Request body too large (limit ${MAX_AUTH_BODY_BYTES} bytes)`,
      },
    },
  ),
  unsupportedGrant('magic'),
  unsupportedGrant('constructor'),
  unsupportedGrant('%ff%fe'),
  unsupportedGrant('magic&grant_type=password'),
  auth('no grant type', authPost('/token', '{}'), { status: 400, json: { error: 'unsupported_grant_type' } }),
  auth('a refresh without its token', authPost('/token?grant_type=refresh_token', '{}'), {
    status: 400,
    json: { error: 'invalid_request', error_description: 'refresh_token required' },
  }),
  auth(
    'an ID-token grant without a token',
    authPost('/token?grant_type=id_token', '{"provider": "google"}'),
    {
      status: 400,
      json: { error: 'invalid request', error_description: 'id_token required' },
    },
  ),
  auth(
    'a logout by an API key, refused for the key before the scope is read',
    {
      method: 'POST',
      path: '/auth/v1/logout?scope=todo',
      headers: () => ({ ...keyed(), authorization: `Bearer ${stack.serviceKey}` }),
    },
    { status: 403, json: { code: 'bad_jwt', message: 'invalid claim: missing sub claim' } },
  ),
  auth(
    'an API version that is not a date',
    get('/auth/v1/user', () => ({ apikey: stack.anonKey, 'x-supabase-api-version': '\xff\xfe' })),
    {
      status: 401,
      json: { code: 401, error_code: 'no_authorization', msg: 'This endpoint requires a Bearer token' },
    },
  ),
  auth('an unknown route', get('/auth/v1/nada', keyed), { status: 404, text: '404 page not found\n' }),
  auth('a route of NULs', get('/auth/v1/%00%00', keyed), { status: 404, text: '404 page not found\n' }),
  auth('a known route with the wrong method', get('/auth/v1/signup', keyed), { status: 405, text: '' }),
  // Tokens: GoTrue checks the signature first, then wants a user in `sub`.
  ...TOKEN_NAMES.map((token) =>
    auth(
      `a token ${token}`,
      get('/auth/v1/user', () => ({ ...keyed(), ...bearing(token)() })),
      {
        status: 403,
        partial: { code: 'bad_jwt' },
      },
    ),
  ),
];

const storageError = (statusCode: string, code: string, error: string, message: string) => ({
  statusCode,
  code,
  error,
  message,
});
const invalidKey = (key: string) => storageError('400', 'InvalidKey', 'InvalidKey', `Invalid key: ${key}`);
const invalidRequest = (message: string) => storageError('400', 'InvalidRequest', 'InvalidRequest', message);
const INVALID_BUCKET = storageError('400', 'InvalidBucketName', 'Invalid Input', 'Bucket name invalid');
const TOO_DEEP = invalidRequest('The request body is nested too deeply');
const CLIENT_ERROR = { statusCode: expect.stringMatching(/^4/), error: expect.any(String) };
const NOTHING: Expected = { status: 200, json: [] };

const FORM = { 'content-type': 'multipart/form-data; boundary=b' };
const fileHeader = (filename: string) =>
  `--b\r\nContent-Disposition: form-data; name=""; filename="${filename}"\r\n\r\n`;
const field = (name: string, value: string) =>
  `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const asAnaSending = (method: string, path: string, headers: Record<string, string>, body: string): Sent => ({
  method,
  path: `/storage/v1${path}`,
  headers: plus(asAna, headers),
  body,
});
const upload = (headers: Record<string, string>, body: string) =>
  asAnaSending('POST', '/object/test-public/{uid}/f.png', headers, body);
const listing = (body: string) => asAnaSending('POST', '/object/list/test-public', JSON_TYPE, body);
const removal = (body: string) => asAnaSending('DELETE', '/object/test-public', JSON_TYPE, body);
const refusedKey = (name: string, method: string, path: string, key: string) =>
  storage(name, asAnaSending(method, path, { 'content-type': 'text/plain' }, 'fuera'), {
    status: 400,
    json: invalidKey(key),
  });
const refusedBucket = (name: string, method: string, path: string) =>
  storage(name, asAnaSending(method, path, JSON_TYPE, '{"prefix":""}'), {
    status: 400,
    json: INVALID_BUCKET,
  });
const badForm = (name: string, body: string, headers: Record<string, string> = FORM) =>
  storage(name, upload(headers, body), { status: 400, partial: CLIENT_ERROR });

const STORAGE_TOKEN_REFUSALS: Partial<Record<TokenName, string>> = {
  'signed with another secret': 'invalid signature',
  'with its role raised and the signature kept': 'invalid signature',
  expired: 'jwt expired',
};

const storageCases: BadInput[] = [
  // Keys that would leave their bucket, on every operation that takes one
  refusedKey('an upload to a parent segment', 'POST', '/object/test-public/..', '..'),
  refusedKey('an upload to an absolute path', 'POST', '/object/test-public//etc/passwd', '/etc/passwd'),
  refusedKey(
    'an upload escaping through a folder',
    'POST',
    '/object/test-public/{uid}/../../x',
    '{uid}/../../x',
  ),
  refusedKey(
    'an upload to percent-encoded parents',
    'POST',
    '/object/test-public/{uid}/%2e%2e/%2E%2E/x',
    '{uid}/../../x',
  ),
  refusedKey(
    'an upload through an encoded slash with parents',
    'PUT',
    '/object/test-public/..%2F..%2Fx',
    '../../x',
  ),
  refusedKey(
    'an upload to a key with a NUL',
    'POST',
    '/object/test-public/{uid}/a%00.png',
    '{uid}/a\u0000.png',
  ),
  refusedKey(
    'an upload to a key with backslashes',
    'POST',
    '/object/test-public/{uid}\\..\\..\\x',
    '{uid}\\..\\..\\x',
  ),
  refusedKey(
    'an upload to a key with an encoded backslash',
    'POST',
    '/object/test-public/{uid}%5C..%5Cx',
    '{uid}\\..\\x',
  ),
  refusedKey(
    'an upload to a key of broken escapes',
    'POST',
    '/object/test-public/{uid}/%e0%a4%a',
    '{uid}/%e0%a4%a',
  ),
  refusedKey(
    'a download of a parent',
    'GET',
    '/object/public/test-public/../../../etc/passwd',
    '../../../etc/passwd',
  ),
  refusedKey(
    'a download of encoded parents',
    'GET',
    '/object/public/test-public/%2e%2e/%2e%2e/etc/passwd',
    '../../etc/passwd',
  ),
  refusedKey(
    'a download of an absolute path',
    'GET',
    '/object/public/test-public//etc/passwd',
    '/etc/passwd',
  ),
  refusedKey(
    'a download of a key with a NUL',
    'GET',
    '/object/public/test-public/{uid}/a%00.png',
    '{uid}/a\u0000.png',
  ),
  refusedKey('a delete of a parent', 'DELETE', '/object/test-public/{uid}/../../x', '{uid}/../../x'),
  refusedKey('a delete of encoded parents', 'DELETE', '/object/test-public/%2e%2e/%2e%2e/x', '../../x'),
  refusedKey('a delete of an absolute path', 'DELETE', '/object/test-public//etc/passwd', '/etc/passwd'),
  refusedKey('a delete of a key with a NUL', 'DELETE', '/object/test-public/{uid}/a%00', '{uid}/a\u0000'),
  refusedBucket('an upload to a parent bucket', 'POST', '/object/../x.png'),
  refusedBucket('an upload to an encoded parent bucket', 'POST', '/object/%2e%2e/x.png'),
  refusedBucket('an upload to a bucket with a slash', 'POST', '/object/test-public%2F..%2F..%2Fx/y.png'),
  refusedBucket('an upload to a bucket with a NUL', 'POST', '/object/test%00public/y.png'),
  refusedBucket('a listing of a parent bucket', 'POST', '/object/list/..'),
  refusedBucket('a listing of an encoded parent bucket', 'POST', '/object/list/%2e%2e'),
  refusedBucket('a delete in a parent bucket', 'DELETE', '/object/%2e%2e'),
  // Listings and deletes by prefix touch rows only: a prefix outside the bucket finds nothing.
  storage('a listing below a parent prefix', listing('{"prefix":"../../"}'), NOTHING),
  storage('a listing below an absolute prefix', listing('{"prefix":"/etc"}'), NOTHING),
  storage('a listing below a prefix with a NUL', listing('{"prefix":"{uid}/a\\u0000"}'), {
    status: 400,
    json: invalidRequest(UNSTORABLE_TEXT),
  }),
  storage('a listing searching for a NUL', listing('{"prefix":"","search":"\\u0000"}'), {
    status: 400,
    json: invalidRequest(UNSTORABLE_TEXT),
  }),
  storage('a delete of parents by prefix', removal('{"prefixes":["../../etc/passwd"]}'), NOTHING),
  storage('a delete of an absolute path by prefix', removal('{"prefixes":["/etc/passwd"]}'), NOTHING),
  storage('a delete by a prefix with a NUL', removal('{"prefixes":["{uid}/a\\u0000b"]}'), {
    status: 400,
    json: invalidRequest(UNSTORABLE_TEXT),
  }),
  // Bodies no route takes
  storage('a listing body that is not JSON', listing('{"prefix":'), { status: 400, partial: CLIENT_ERROR }),
  storage(
    'a listing body that is not UTF-8 (read with replacement characters)',
    listing('{"prefix":"\xff"}'),
    NOTHING,
  ),
  storage(
    'a listing body nested ten thousand levels deep',
    listing(`{"prefix":"","sortBy":${deep(10_000)}}`),
    {
      status: 400,
      json: TOO_DEEP,
    },
  ),
  storage('a listing of an absurd size', listing('{"prefix":"","limit":1e309}'), {
    status: 400,
    partial: CLIENT_ERROR,
  }),
  storage('a delete body that is not JSON', removal('{"prefixes":'), { status: 400, partial: CLIENT_ERROR }),
  storage('a delete without prefixes', removal('{"prefixes":[]}'), { status: 400, partial: CLIENT_ERROR }),
  storage('a delete body nested ten thousand levels deep', removal(`{"prefixes":[${deep(10_000)}]}`), {
    status: 400,
    json: TOO_DEEP,
  }),
  storage('an unknown route', asAnaSending('GET', '/bucket', {}, ''), {
    status: 404,
    partial: { statusCode: '404' },
  }),
  storage(
    'metadata with a NUL',
    upload(FORM, `${field('metadata', '{"a":"\\u0000"}')}${fileHeader('f')}x\r\n--b--`),
    { status: 400, json: invalidRequest(UNSTORABLE_TEXT) },
  ),
  storage(
    'a cache control with a NUL',
    upload(FORM, `${field('cacheControl', 'a\u0000')}${fileHeader('f')}x\r\n--b--`),
    { status: 400, json: invalidRequest(UNSTORABLE_TEXT) },
  ),
  storage(
    'metadata that is not JSON',
    upload({ 'content-type': 'image/png', 'x-metadata': Buffer.from('{nope').toString('base64') }, 'x'),
    {
      status: 400,
      partial: CLIENT_ERROR,
    },
  ),
  storage(
    'metadata nested ten thousand levels deep',
    upload(FORM, `${field('metadata', deep(10_000))}${fileHeader('f')}x\r\n--b--`),
    {
      status: 400,
      json: invalidRequest('metadata is nested too deeply'),
    },
  ),
  storage(
    'a file over the bucket limit',
    asAnaSending(
      'POST',
      '/object/test-limited/{uid}/g.txt',
      { 'content-type': 'text/plain' },
      'x'.repeat(2048),
    ),
    {
      status: 400,
      partial: { statusCode: '413', code: 'EntityTooLarge' },
    },
  ),
  badForm('a form cut short', `${fileHeader('f')}xx`),
  badForm('a form without a file', `${field('cacheControl', '60')}--b--`),
  badForm('two files in one form', `${fileHeader('a')}1\r\n${fileHeader('b')}2\r\n--b--`),
  badForm('a form with no boundary at all', 'just some bytes'),
  badForm('a form type that names no boundary', `${fileHeader('f')}x`, {
    'content-type': 'multipart/form-data',
  }),
  badForm('a part with no headers', '--b\r\n\r\nxyz\r\n--b--'),
  badForm('a part that is not form-data', '--b\r\nContent-Disposition: attachment\r\n\r\nx\r\n--b--'),
  badForm('a header line without a colon', '--b\r\nContent-Disposition form-data\r\n\r\nx\r\n--b--'),
  badForm('junk after a boundary', '--bX\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--b--'),
  badForm('endless part headers', `--b\r\nContent-Disposition: form-data; name="${'a'.repeat(20_000)}`),
  badForm(
    'too many fields',
    `${Array.from({ length: 11 }, (_, i) => field(`c${i}`, String(i))).join('')}${fileHeader('f')}x\r\n--b--`,
  ),
  badForm(
    'a field larger than a form carries',
    `${field('cacheControl', '6'.repeat(1024 * 1024 + 1))}${fileHeader('f')}x\r\n--b--`,
  ),
  // Tokens, in jsonwebtoken's words; a well-signed token for a role that is no API role acts as anon.
  storage(
    'an upload with no token',
    { ...upload({ 'content-type': 'text/plain' }, 'x'), headers: () => ({ apikey: stack.anonKey }) },
    {
      status: 400,
      json: storageError('403', 'AccessDenied', 'Unauthorized', 'jwt must be provided'),
    },
  ),
  ...TOKEN_NAMES.flatMap((token) => {
    const headers = bearing(token, JSON_TYPE);
    const message = STORAGE_TOKEN_REFUSALS[token] ?? 'jwt malformed';
    const refusal = { status: 400, partial: { statusCode: '403', code: 'AccessDenied', message } };
    const asAnon = SIGNED_ROLES.has(token);
    const rlsRefusal = {
      status: 400,
      partial: { statusCode: '403', message: 'new row violates row-level security policy' },
    };
    return [
      storage(
        `an upload with a token ${token}`,
        { ...upload({}, 'x'), headers },
        asAnon ? rlsRefusal : refusal,
      ),
      storage(
        `a listing with a token ${token}`,
        { ...listing('{"prefix":"{uid}/"}'), headers },
        asAnon ? NOTHING : refusal,
      ),
      storage(
        `a delete with a token ${token}`,
        { ...removal('{"prefixes":["{uid}/t.txt"]}'), headers },
        asAnon ? NOTHING : refusal,
      ),
    ];
  }),
];

const badInput = [...gatewayCases, ...restCases, ...authCases, ...storageCases];

// ---------------------------------------------------------------------------------------------
// What no answer may show, and what no refusal may change

function leaks(text: string): string[] {
  const ports = [stack.url, stack.postgrestUrl, stack.databaseUrl].map((url) => new URL(url).port);
  const forbidden: Array<[string, RegExp]> = [
    ['a stack frame', /\bat (?:[\w$.<>]+ )?\(?(?:file:|node:|\/)/],
    ['a file path', /\/(?:work|tmp|home|root|usr|var)\//],
    ['a host', /127\.0\.0\.1|localhost|\[::1\]/i],
    ['a port', new RegExp(`\\b(?:${ports.join('|')})\\b`)],
    [
      'SQL',
      /\bSELECT\s|\bINSERT INTO\b|\bDELETE FROM\b|\bUPDATE\s+\S+\s+SET\b|relation "|at or near "|\$\d\b/,
    ],
  ];
  // JSON escapes the quotes of `relation "x"`.
  const plain = text.replaceAll('\\"', '"');
  return forbidden.filter(([, pattern]) => pattern.test(plain)).map(([what]) => what);
}

/** Everything a refused request could have written: the REST tables, users and sessions, objects. */
async function storedData(): Promise<unknown> {
  const { rows } = await stack.pool.query(
    `SELECT (SELECT md5(string_agg(f::text, ',' ORDER BY id)) FROM public.fabricantes f) AS fabricantes,
            (SELECT md5(string_agg(n::text, ',' ORDER BY id)) FROM public.neumaticos n) AS neumaticos,
            (SELECT count(*) FROM auth.users) AS users,
            (SELECT count(*) FROM auth.sessions) AS sessions`,
  );
  return { rows, storage: await storedState(stack) };
}

describe('bad input', () => {
  it.each(badInput)('$service: $name → $status', async (badCase) => {
    const before = await storedData();
    const answer = await send(badCase);
    expect({ status: answer.status, leaks: leaks(answer.text) }).toEqual({
      status: badCase.status,
      leaks: [],
    });
    const body = () => JSON.parse(answer.text) as unknown;
    if (badCase.json !== undefined)
      expect(body()).toEqual(JSON.parse(JSON.stringify(badCase.json).replaceAll('{uid}', ana.id)));
    if (badCase.partial !== undefined) expect(body()).toMatchObject(badCase.partial);
    if (typeof badCase.text === 'string') expect(answer.text).toBe(badCase.text);
    if (badCase.text instanceof RegExp) expect(answer.text).toMatch(badCase.text);
    // GoTrue repeats its error code in a header, which auth-js reads when the body has none.
    const code = answer.text.startsWith('{') ? (body() as { code?: unknown }).code : undefined;
    if (badCase.service === 'auth' && typeof code === 'string')
      expect(answer.headers['x-sb-error-code']).toBe(code);
    expect(await storedData()).toEqual(before);
  });

  it('leaves every service answering', async () => {
    const client = nodeClient(stack);
    const email = 'despues@example.com';
    expect((await client.auth.signUp({ email, password: 'secreto-1' })).error).toBeNull();
    expect((await client.auth.signInWithPassword({ email, password: 'secreto-1' })).error).toBeNull();
    const { data: user } = await client.auth.getUser();
    const key = `${user.user?.id}/despues.txt`;
    expect((await client.storage.from('test-public').upload(key, 'hola')).error).toBeNull();
    expect((await client.from('fabricantes').select('nombre').eq('id', 1)).data).toEqual([
      { nombre: 'Bridgestone' },
    ]);
  });

  it.each([
    ['a stack frame', 'Error: x\n    at handler (/srv/app.js:1:2)'],
    ['a file path', '{"message":"ENOENT: /work/x"}'],
    ['a host', '{"details":"connect to 127.0.0.1 failed"}'],
    ['SQL', '{"message":"relation \\"public.x\\" does not exist"}'],
    ['SQL', '{"message":"syntax error at or near \\"FROM\\""}'],
  ])('recognises %s in an answer', (what, text) => {
    expect(leaks(text)).toContain(what);
  });

  it('recognises the ports the stack listens on', () => {
    expect(leaks(`{"details":"port ${new URL(stack.postgrestUrl).port}"}`)).toEqual(['a port']);
  });
});
