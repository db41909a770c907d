/**
 * GoTrue's part: bodies that are not the JSON object it decodes, too large or too deep, text
 * PostgreSQL cannot store, grant types and routes it does not know, tampered tokens. Each answer
 * has GoTrue's status and body.
 */
import { MAX_AUTH_BODY_BYTES } from '../../src/auth/request-params';
import { UNSTORABLE_TEXT } from '../../src/db/unstorable-text';
import { auth, type BadInput, deep, get, keyed, notUtf8, plus, post } from './bad-input-case';
import { bearing, TOKEN_NAMES } from './tampered-tokens';

/**
 * The reason after the colon may be any non-empty text on one line, since it differs with each
 * malformed body, but `code` must come first and `message` next. The pattern runs on the raw
 * answer text, so key order and spacing count here, unlike in the rows that give `json`. It has no
 * `g` flag, so the rows can share it without carrying a match position from one to the next.
 */
const GOTRUE_BAD_JSON = /^\{"code":"bad_json","message":"Could not parse request body as JSON: .+"\}$/;
/**
 * Compared as a whole object, so here the reason is fixed too: nesting must be refused for its
 * depth and not as some other parse error. Both rows that use it send `deep(10_000)`, which is
 * well-formed JSON; `deep(2)` would be `{"a":{"a":1}}`.
 */
const TOO_DEEP_FOR_GOTRUE = {
  code: 'bad_json',
  message: 'Could not parse request body as JSON: exceeded max depth',
};
const UNSTORABLE = { status: 400, json: { code: 'validation_failed', message: UNSTORABLE_TEXT } };
/**
 * The body goes out exactly as given, with no JSON.stringify, which is what lets a row send broken
 * JSON or stray bytes. `post` adds the JSON content type to the `keyed` headers, so a refusal is
 * not due to a missing key or type. No authorization header is sent.
 */
const authPost = (path: string, body: string | Buffer) => post(`/auth/v1${path}`, body, keyed);
/**
 * The grant is put into the query unencoded, so `%ff%fe` stays a percent escape and
 * `magic&grant_type=password` becomes two `grant_type` parameters, of which the first must decide.
 * `constructor` is a name that plain JavaScript objects inherit, so a bare lookup by name would
 * find something for it. The `{}` body is valid JSON, which leaves the grant type as the reason
 * for the refusal.
 */
const unsupportedGrant = (grant: string) =>
  auth(`a grant type ${grant}`, authPost(`/token?grant_type=${grant}`, '{}'), {
    status: 400,
    json: { error: 'unsupported_grant_type' },
  });

/**
 * Each row must also leave the counts of users and sessions unchanged, so a sign-up here may not
 * create its user even when only the password or metadata is bad. Where the answer is a JSON
 * object with a string `code`, the runner expects the same value in `x-sb-error-code`; the numeric
 * 401 of the malformed API version row skips that check. Patterns such as `\\"email\\"` look for a
 * backslash before the quote because they match the undecoded body. In the row over the limit, `x`
 * alone fills MAX_AUTH_BODY_BYTES, so the JSON around it takes the body past the limit.
 */
export const authCases: BadInput[] = [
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
    UNSTORABLE,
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
    UNSTORABLE,
  ),
  auth(
    'a NUL in the metadata of a sign-up',
    authPost('/signup', '{"email":"nul2@example.com","password":"secreto-1","data":{"nombre":"a\\u0000"}}'),
    UNSTORABLE,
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
      headers: (c) => ({ ...keyed(c), authorization: `Bearer ${c.stack.serviceKey}` }),
    },
    { status: 403, json: { code: 'bad_jwt', message: 'invalid claim: missing sub claim' } },
  ),
  auth(
    'an API version that is not a date',
    get('/auth/v1/user', (c) => ({ apikey: c.stack.anonKey, 'x-supabase-api-version': '\xff\xfe' })),
    {
      status: 401,
      json: { code: 401, error_code: 'no_authorization', msg: 'This endpoint requires a Bearer token' },
    },
  ),
  auth('an unknown route', get('/auth/v1/nada', keyed), { status: 404, text: '404 page not found\n' }),
  auth('a route of NULs', get('/auth/v1/%00%00', keyed), { status: 404, text: '404 page not found\n' }),
  auth(
    'a bearer token that is not UTF-8',
    get('/auth/v1/user', plus(keyed, { authorization: 'Bearer \xff\xfe' })),
    {
      status: 403,
      partial: { code: 'bad_jwt' },
    },
  ),
  auth('a known route with the wrong method', get('/auth/v1/signup', keyed), { status: 405, text: '' }),
  // Tokens: GoTrue checks the signature first, then wants a user in `sub`.
  ...TOKEN_NAMES.map((token) =>
    auth(
      `a token ${token}`,
      get('/auth/v1/user', (c) => ({ ...keyed(c), ...bearing(token)(c) })),
      {
        status: 403,
        partial: { code: 'bad_jwt' },
      },
    ),
  ),
];
