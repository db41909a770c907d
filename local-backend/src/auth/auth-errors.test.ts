/**
 * Every auth failure answers with GoTrue's status, code and body: first as supabase-js sees
 * them, then as raw HTTP for what the client does not surface (bodies, headers, the legacy format).
 */
import { randomUUID } from 'node:crypto';
import type { AuthError, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { type RunningStack, startStack } from '../stack';
import { expectRawAnswer, jsonPost, keyed, type RawCase } from './auth-test-requests';
import { signJwt } from './jwt';

/**
 * One stack serves every test here, along with its rate limiters. The case tables are built when
 * the module loads, before this is assigned, so they may read it only inside functions that run
 * during a test.
 */
let stack: RunningStack;
const email = `luis.${randomUUID()}@example.com`;
const PASSWORD = 'secreto-1';
/**
 * Correctly signed and not yet expired, but its session has been signed out, so only the session
 * lookup can refuse it.
 */
let endedSessionToken: string;

// The order matters: sign-up creates the account, its access token is copied, and only then does
// the sign-out end the session. The account itself stays, and the duplicate, wrong-password and
// logout tests rely on it.
beforeAll(async () => {
  stack = await startStack();
  const client = nodeClient(stack);
  const { data } = await client.auth.signUp({ email, password: PASSWORD });
  endedSessionToken = data.session?.access_token ?? '';
  await client.auth.signOut({ scope: 'local' });
});

afterAll(async () => {
  // The optional call covers a start that threw and left the stack unassigned.
  await stack?.stop();
});

/**
 * JWT times are whole seconds, while Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Signs a token that is valid for ten minutes unless the caller overrides something: the claims
 * are spread last, so { exp: now() - 10 } replaces the default expiry. The subject is a random
 * UUID, so it matches no user. The default secret is read from the stack on each call.
 */
function userToken(claims: Record<string, unknown>, secret = stack.config.jwtSecret): string {
  return signJwt(
    { sub: randomUUID(), role: 'authenticated', aud: 'authenticated', exp: now() + 600, ...claims },
    secret,
  );
}
/**
 * Takes a function instead of a token because the table is built before the stack exists; the
 * token is made only when the case runs.
 */
const getUser = (token: () => string) => (client: SupabaseClient) => client.auth.getUser(token());

/**
 * A row without a message is checked by status and code alone.
 */
interface ClientCase {
  name: string;
  run: (client: SupabaseClient) => Promise<{ error: AuthError | null }>;
  status: number;
  code: string;
  message?: string;
}

const clientCases: ClientCase[] = [
  {
    name: 'an e-mail already registered',
    // Signing up with the same address in capitals must count as a duplicate, so this also proves
    // that letter case does not make a new account.
    run: (client) => client.auth.signUp({ email: email.toUpperCase(), password: PASSWORD }),
    status: 422,
    code: 'user_already_exists',
    message: 'User already registered',
  },
  {
    name: 'an invalid e-mail',
    run: (client) => client.auth.signUp({ email: 'luis@@example', password: PASSWORD }),
    status: 400,
    code: 'validation_failed',
    message: 'Unable to validate email address: invalid format',
  },
  {
    name: 'a sign-up without password',
    // The fresh address rules out the already-registered answer, leaving the password as the only
    // thing to refuse.
    run: (client) => client.auth.signUp({ email: `x.${randomUUID()}@example.com`, password: '' }),
    status: 400,
    code: 'validation_failed',
    message: 'Signup requires a valid password',
  },
  {
    name: 'a wrong password',
    run: (client) => client.auth.signInWithPassword({ email, password: 'otra-clave' }),
    status: 400,
    code: 'invalid_credentials',
    message: 'Invalid login credentials',
  },
  {
    name: 'an unknown e-mail',
    // Status, code and message are the same as for a wrong password, so the answer does not reveal
    // whether an address is registered.
    run: (client) =>
      client.auth.signInWithPassword({ email: `nadie.${randomUUID()}@example.com`, password: PASSWORD }),
    status: 400,
    code: 'invalid_credentials',
    message: 'Invalid login credentials',
  },
  {
    name: 'an unknown refresh token',
    run: (client) => client.auth.refreshSession({ refresh_token: 'no-es-un-token' }),
    status: 400,
    code: 'refresh_token_not_found',
    message: 'Invalid Refresh Token: Refresh Token Not Found',
  },
  { name: 'a malformed access token', run: getUser(() => 'abc.def.ghi'), status: 403, code: 'bad_jwt' },
  {
    name: 'a token signed with another secret',
    run: getUser(() => userToken({}, 'otro-secreto-de-al-menos-treinta-y-dos-caracteres')),
    status: 403,
    code: 'bad_jwt',
  },
  {
    name: 'an expired token',
    run: getUser(() => userToken({ exp: now() - 10 })),
    status: 403,
    code: 'bad_jwt',
  },
  {
    name: 'the service key',
    run: getUser(() => stack.serviceKey),
    status: 403,
    code: 'bad_jwt',
    message: 'invalid claim: missing sub claim',
  },
  {
    name: 'the publishable key',
    run: getUser(() => stack.anonKey),
    status: 403,
    code: 'bad_jwt',
    message: 'invalid claim: missing sub claim',
  },
  {
    name: 'a token for a user that does not exist',
    run: getUser(() => userToken({})),
    status: 403,
    code: 'user_not_found',
  },
];

describe('auth errors as supabase-js reads them', () => {
  // Each case gets a new client, so no session carries over from one row to the next.
  it.each(clientCases)('$name → $status $code', async ({ run, status, code, message }) => {
    const { error } = await run(nodeClient(stack));
    expect(error).toMatchObject({ name: 'AuthApiError', status, code });
    if (message) expect(error?.message).toBe(message);
  });

  // Five characters are one short of the minimum of six. The case stands outside the table because
  // supabase-js gives this error its own class and a reasons list, while the table expects
  // AuthApiError for each row.
  it('a weak password is an AuthWeakPasswordError listing its reasons', async () => {
    const { error } = await nodeClient(stack).auth.signUp({
      email: `x.${randomUUID()}@example.com`,
      password: '12345',
    });
    expect(error).toMatchObject({
      name: 'AuthWeakPasswordError',
      status: 422,
      code: 'weak_password',
      reasons: ['length'],
    });
  });

  // supabase-js turns the server's session_not_found answer into its own error class, so the
  // status and code are checked in the raw case for the same token.
  it('a token whose session ended makes the client drop its session', async () => {
    const { error } = await nodeClient(stack).auth.getUser(endedSessionToken);
    expect(error?.name).toBe('AuthSessionMissingError');
  });
});

const rawCases: RawCase[] = [
  {
    name: 'GET /user without a bearer token',
    path: '/user',
    // The key and the API version are sent but no authorization header, so the answer is 401,
    // unlike the 403 given for a bearer token that is refused.
    init: (stack) => ({ headers: keyed(stack) }),
    status: 401,
    body: { code: 'no_authorization', message: 'This endpoint requires a Bearer token' },
  },
  {
    name: 'GET /user with the token of an ended session',
    path: '/user',
    // The token is read when the case runs, after beforeAll has filled it in; reading it while the
    // table is built would give undefined.
    init: (stack) => ({ headers: keyed(stack, { authorization: `Bearer ${endedSessionToken}` }) }),
    status: 403,
    body: { code: 'session_not_found', message: 'Session from session_id claim in JWT does not exist' },
  },
  {
    name: 'a client without the API version header, in the legacy format',
    path: '/token?grant_type=password',
    // The headers are written out because keyed would add the API version. Without it, code holds
    // the number 400 and error_code the text, and expectRawAnswer skips its header comparison,
    // which needs a textual code.
    init: (stack) => ({
      method: 'POST',
      headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'otra-clave' }),
    }),
    status: 400,
    body: { code: 400, error_code: 'invalid_credentials', msg: 'Invalid login credentials' },
  },
  {
    name: 'a sign-up with neither e-mail nor phone',
    path: '/signup',
    init: jsonPost('{"password": "secreto-1"}'),
    status: 422,
    body: { code: 'anonymous_provider_disabled', message: 'Anonymous sign-ins are disabled' },
  },
];

describe('auth answers over raw HTTP', () => {
  it.each(rawCases)('$name → $status', async (rawCase) => {
    await expectRawAnswer(stack, rawCase);
  });

  // Both requests lack a bearer token and get the same 401; they differ only in the version
  // header, so any difference in the answers comes from it.
  it('echo the API version only to clients that sent one', async () => {
    const current = await fetch(`${stack.url}/auth/v1/user`, { headers: keyed(stack) });
    expect(current.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    const legacy = await fetch(`${stack.url}/auth/v1/user`, { headers: { apikey: stack.anonKey } });
    expect(legacy.headers.get('x-supabase-api-version')).toBeNull();
    expect(await legacy.json()).toEqual({
      code: 401,
      error_code: 'no_authorization',
      msg: 'This endpoint requires a Bearer token',
    });
  });

  it('an unknown logout scope from a signed-in user is a validation error', async () => {
    // A new sign-in supplies a token with a live session, since the one from beforeAll has ended;
    // the refusal can then only concern the scope.
    const { data } = await nodeClient(stack).auth.signInWithPassword({ email, password: PASSWORD });
    const response = await fetch(`${stack.url}/auth/v1/logout?scope=todo`, {
      method: 'POST',
      headers: keyed(stack, { authorization: `Bearer ${data.session?.access_token}` }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      code: 'validation_failed',
      message: 'Unsupported logout scope "todo"',
    });
  });
});
