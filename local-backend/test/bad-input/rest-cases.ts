/**
 * PostgREST behind the gateway: broken bodies, absurd query strings, columns and tables the caller
 * may not read, embeds, Prefer and other headers, tampered tokens. PostgREST's own codes pass
 * through as hosted Supabase passes them; what it would answer with a 500 or with SQL is refused
 * or cleaned at the gateway.
 */

import { UNPARSABLE_NAME } from '../../src/gateway/rest-error-body';
import { HEADER_NOT_UTF8 } from '../../src/gateway/rest-request-check';
import {
  anon,
  type BadInput,
  deep,
  type Expected,
  get,
  JSON_TYPE,
  notUtf8,
  plus,
  post,
  REST_BODY_LIMIT,
  rest,
} from './bad-input-case';
import { bearing, TOKEN_NAMES, type TokenName } from './tampered-tokens';

/**
 * PostgREST's code for a query string it cannot parse. Four cases below share it: an `or` that
 * never closes, an operator that does not exist, embeds nested too deep and a select that never
 * closes. They put it under `partial`, so just the code is named and the wording of the message
 * stays open. The cases for a URL that is not UTF-8 and for one that is too long expect the same
 * PGRST100, but they spell out their message as well, because the code alone would not tell those
 * refusals from an ordinary parse error.
 */
const PGRST_QUERY = { code: 'PGRST100' };
// PostgreSQL's refusal, which PostgREST answers 401 to an anonymous caller (403 to a signed-in one).
const PERMISSION_DENIED = { status: 401, partial: { code: '42501' } };
/**
 * Walks back and forth over one foreign key, fabricantes to neumaticos to fabricantes to
 * neumaticos, so four embeds sit inside one another with `codigo` innermost. The four opening
 * parentheses are matched by the four at the end. Keep them balanced when changing the depth, or
 * the 400 would come from broken syntax, which answers the same PGRST100, and no longer from the
 * nesting. The foreign key is named at each step because a plain `neumaticos(...)` under
 * fabricantes is ambiguous and gets a 300 with PGRST201, as a case further down shows.
 */
const DEEP_EMBED =
  'fabricante:fabricantes!neumaticos_fabricante_fk(neumaticos!neumaticos_fabricante_fk(' +
  'fabricante:fabricantes!neumaticos_fabricante_fk(neumaticos!neumaticos_fabricante_fk(codigo))))';
/**
 * Builds the inside of an `or=(...)` filter, without the parentheses, which the case adds itself.
 * `orTerms(3)` gives `nombre.eq.x0,nombre.eq.x1,nombre.eq.x2`. The index keeps the terms distinct
 * and makes the length easy to work out: for 1000 terms, 11,000 characters of `nombre.eq.x`, 2,890
 * digits and 999 commas come to 14,889 characters. The case relies on that length to get its 414,
 * while the filter itself stays well formed, so lowering the count far enough would turn it into
 * an ordinary read that is answered normally.
 */
const orTerms = (n: number) => Array.from({ length: n }, (_, i) => `nombre.eq.x${i}`).join(',');
/**
 * A plain read of fabricantes as the anonymous caller, where the Prefer header is the one thing
 * that varies, so whatever differs in the answer is down to it. With `handling=strict` an unknown
 * preference is an error, 400 with PGRST122; the other values passed here, from bare separators to
 * an unknown time zone, are expected to leave the read at 200. Preferences that concern a write,
 * such as `max-affected` on a DELETE or `tx=rollback` on a POST, cannot use this helper and build
 * their request in the case itself.
 */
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

/**
 * Two groups are generated. The header cases send `\xff\xfe`, which Node writes as those two
 * single bytes, never valid in UTF-8. The token cases start from 401 with PGRST301, then spread
 * the entry of REST_TOKEN_ANSWERS over it; a token without an entry spreads undefined, which adds
 * nothing. The spread is shallow, so an entry replaces `partial` whole: `expired` has to repeat
 * PGRST301 beside its message, and the database owner's token ends as 403 with 42501 alone. Use
 * `json` where the body is settled in full and `partial` where just some fields matter.
 */
export const restCases: BadInput[] = [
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
  // PostgreSQL runs out of stack parsing these, and PostgREST answers that as too large.
  rest(
    'a procedure argument nested a hundred thousand levels deep',
    post('/rest/v1/rpc/neumaticos_de', `{"fabricante":${deep(100_000)}}`),
    { status: 413, partial: { code: '54001' } },
  ),
  rest(
    'a column value nested a hundred thousand levels deep',
    post('/rest/v1/neumaticos', `{"codigo":"X","modelo":${deep(100_000)},"ancho":1,"fabricante_id":1}`),
    { status: 413, partial: { code: '54001' } },
  ),
  rest(
    'a NUL in a JSON string',
    post('/rest/v1/fabricantes', '{"nombre":"a\\u0000"}', (c) => ({
      apikey: c.stack.serviceKey,
      'content-type': 'application/json',
    })),
    { status: 400, partial: { code: '22P05' } },
  ),
  rest(
    'a body over the limit',
    post('/rest/v1/fabricantes', JSON.stringify({ nombre: 'x'.repeat(REST_BODY_LIMIT) })),
    {
      status: 413,
      json: { message: 'Request size limit exceeded' },
    },
  ),
  rest(
    'a streamed body over the limit (no length given)',
    { ...post('/rest/v1/fabricantes', 'x'.repeat(4 * REST_BODY_LIMIT)), streamed: true },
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
  rest('a filter on a column the caller may not read', get('/rest/v1/cuentas?clave=eq.x'), PERMISSION_DENIED),
  rest(
    'a select of a column the caller may not read',
    get('/rest/v1/cuentas?select=clave'),
    PERMISSION_DENIED,
  ),
  rest(
    'an order by a column the caller may not read',
    get('/rest/v1/cuentas?select=id&order=clave'),
    PERMISSION_DENIED,
  ),
  rest(
    'a table the caller may not read at all',
    get('/rest/v1/perfiles_privado?telefono=eq.1'),
    PERMISSION_DENIED,
  ),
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
  rest('an offset past any integer', get('/rest/v1/fabricantes?offset=99999999999999999999'), {
    status: 400,
    partial: { code: '22003' },
  }),
  rest('a limit past any integer', get('/rest/v1/fabricantes?limit=99999999999999999999'), { status: 200 }),
  rest(
    'a Range past any integer',
    get('/rest/v1/fabricantes', plus(anon, { range: '0-99999999999999999999' })),
    { status: 200 },
  ),
  rest('a Range that ends before it starts', get('/rest/v1/fabricantes', plus(anon, { range: '5-1' })), {
    status: 416,
    partial: { code: 'PGRST103' },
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
  // Node reads header bytes as Latin-1: these are the UTF-8 bytes of "señal", which must pass.
  rest(
    'a header in UTF-8',
    get(
      '/rest/v1/fabricantes?id=eq.1',
      plus(anon, { 'x-client-info': Buffer.from('señal').toString('latin1') }),
    ),
    {
      status: 200,
      json: [{ id: 1, nombre: 'Bridgestone', pais: 'Japón' }],
    },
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
    get('/rest/v1/fabricantes', (c) => ({ apikey: c.stack.anonKey, authorization: 'Bearer \xff\xfe' })),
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
