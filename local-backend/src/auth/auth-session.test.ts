/**
 * E-mail accounts and their sessions, driven through supabase-js against a real stack: sign-up
 * with metadata, sign-in, the user, refresh-token rotation with GoTrue's reuse rules, and the
 * three logout scopes. Passwords and refresh tokens must never reach the database in the clear.
 */
import { randomUUID } from 'node:crypto';
import type { Session } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { type RunningStack, startStack } from '../stack';
import { verifyJwt } from './jwt';

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

/**
 * A new address on each call keeps tests on the shared stack from meeting each other's accounts.
 */
const newEmail = () => `ana.${randomUUID()}@example.com`;
const PASSWORD = 'secreto-1';

/**
 * Throws the client's error, or its own when the sign-up brought no session, so callers can use
 * the result without checking for null.
 */
async function signedUp(email = newEmail()): Promise<Session> {
  const { data, error } = await nodeClient(stack).auth.signUp({ email, password: PASSWORD });
  if (error || !data.session) throw error ?? new Error('sign-up gave no session');
  return data.session;
}

async function signedIn(email: string): Promise<Session> {
  const { data, error } = await nodeClient(stack).auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return data.session;
}

/**
 * Asks the server for the user with the access token, through a client that holds no session of
 * its own. An ended session is refused even though its token has not expired, so a null error
 * means that the session is still alive.
 */
async function sessionWorks(session: Session): Promise<boolean> {
  return (await nodeClient(stack).auth.getUser(session.access_token)).error === null;
}

describe('e-mail accounts through supabase-js', () => {
  // The steps depend on their order: one client keeps the session in memory, and the later
  // getUser, refreshSession and signOut calls act on whatever the step before left there.
  it('sign up with metadata, sign in, read the user, refresh and sign out', async () => {
    const client = nodeClient(stack);
    const email = newEmail();
    const signUp = await client.auth.signUp({
      email,
      password: PASSWORD,
      options: { data: { nombre: 'Ana' } },
    });
    expect(signUp.error).toBeNull();
    const user = signUp.data.user;
    expect(user).toMatchObject({
      email,
      aud: 'authenticated',
      role: 'authenticated',
      user_metadata: { nombre: 'Ana' },
      app_metadata: { provider: 'email', providers: ['email'] },
      identities: [{ provider: 'email', identity_data: { email, sub: user?.id } }],
    });
    expect(user?.email_confirmed_at).toBeTruthy();
    expect(signUp.data.session).toMatchObject({
      token_type: 'bearer',
      expires_in: stack.config.jwtExpirySeconds,
    });

    // The address is sent in capitals, yet the claims below must carry it as it was registered.
    const signIn = await client.auth.signInWithPassword({ email: email.toUpperCase(), password: PASSWORD });
    expect(signIn.error).toBeNull();
    const session = signIn.data.session;
    // Checks the signature with the stack's own secret as well as reading the claims, so a token
    // signed with anything else fails here.
    const claims = verifyJwt(session?.access_token ?? '', stack.config.jwtSecret);
    expect(claims).toMatchObject({
      iss: `${stack.url}/auth/v1`,
      sub: user?.id,
      aud: 'authenticated',
      role: 'authenticated',
      email,
      phone: '',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: expect.any(Number) }],
      user_metadata: { nombre: 'Ana' },
      app_metadata: { provider: 'email', providers: ['email'] },
      is_anonymous: false,
    });
    // The expiry the client is told and the one inside the token must be the same second, or the
    // client would refresh at the wrong time.
    expect(claims.exp).toBe(session?.expires_at);
    // Signing in opens a second session and does not reuse the one from sign-up.
    expect(claims.session_id).not.toBe(
      verifyJwt(signUp.data.session?.access_token ?? '', stack.config.jwtSecret).session_id,
    );
    expect(signIn.data.user?.last_sign_in_at).toBeTruthy();

    const current = await client.auth.getUser();
    expect(current.data.user).toMatchObject({ id: user?.id, email, user_metadata: { nombre: 'Ana' } });

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session?.refresh_token);
    const refreshedClaims = verifyJwt(refreshed.data.session?.access_token ?? '', stack.config.jwtSecret);
    // Refreshing replaces the refresh token but continues the same session: the session id stays,
    // and so does amr with the time of the original password sign-in.
    expect(refreshedClaims).toMatchObject({ session_id: claims.session_id, amr: claims.amr });

    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    // A separate client presents the refreshed token, so the refusal comes from the ended session
    // and not from the first client having forgotten it.
    const afterSignOut = await nodeClient(stack).auth.getUser(refreshed.data.session?.access_token);
    expect(afterSignOut.error?.name).toBe('AuthSessionMissingError');
    // Signing out leaves the refresh token unknown, so the code is refresh_token_not_found and not
    // the refresh_token_already_used given for a token spent by rotation.
    const reuse = await nodeClient(stack).auth.refreshSession({
      refresh_token: refreshed.data.session?.refresh_token ?? '',
    });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
  });

  it('keep only hashes of passwords and refresh tokens', async () => {
    const session = await signedUp();
    // The user id is cast to text to match the type of user_id in the refresh-token table.
    const stored = await stack.pool.query<{ encrypted_password: string; token: string }>(
      `SELECT u.encrypted_password, t.token FROM auth.users u JOIN auth.refresh_tokens t ON t.user_id = u.id::text
        WHERE u.id = $1`,
      [session.user.id],
    );
    // One sign-up leaves exactly one refresh token, so the row checked below is the one that
    // belongs to this session.
    expect(stored.rows).toHaveLength(1);
    // GoTrue's format, so the account works on a hosted project as it is.
    expect(stored.rows[0]?.encrypted_password).toMatch(/^\$2a\$10\$[./A-Za-z0-9]{53}$/);
    expect(stored.rows[0]?.encrypted_password).not.toContain(PASSWORD);
    expect(stored.rows[0]?.token).not.toBe(session.refresh_token);
  });
});

describe('refresh-token rotation', () => {
  // Each call uses a new client, so the outcome depends only on the token passed in.
  const refresh = (token: string) => nodeClient(stack).auth.refreshSession({ refresh_token: token });

  it('answers a retried refresh with the active token, and revokes the chain on any older reuse', async () => {
    const first = await signedUp();
    const second = (await refresh(first.refresh_token)).data.session;
    expect(second?.refresh_token).toBeTruthy();
    expect(second?.refresh_token).not.toBe(first.refresh_token);

    // The client lost the reply and retries: GoTrue hands back the token already issued.
    const retried = await refresh(first.refresh_token);
    expect(retried.error).toBeNull();
    expect(retried.data.session?.refresh_token).toBe(second?.refresh_token);

    // Spending the second token moves the chain on: the first is now two steps behind the active
    // one, so using it again no longer counts as a retry.
    const third = (await refresh(second?.refresh_token ?? '')).data.session;
    expect(third?.refresh_token).not.toBe(second?.refresh_token);

    // The same token that was accepted as a retry above is refused here, because its successor has
    // been used since.
    const stolen = await refresh(first.refresh_token);
    expect(stolen.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    expect(stolen.error?.message).toBe('Invalid Refresh Token: Already Used');
    // The third token was never spent, yet it is refused as well: the reuse just before revoked
    // the whole chain, not only the old token.
    const afterTheft = await refresh(third?.refresh_token ?? '');
    expect(afterTheft.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
  });
});

describe('logout scopes', () => {
  // Gives three sessions of one account, the first from sign-up and two from signing in. The
  // awaits run in order, as the account must exist before anyone can sign in to it.
  async function threeSessions(): Promise<[Session, Session, Session]> {
    const email = newEmail();
    return [await signedUp(email), await signedIn(email), await signedIn(email)];
  }

  // The flags follow the order of threeSessions, and the first session is the one that signs out.
  // So "others" gives [true, false, false]: the caller stays and the other two end.
  it.each([
    ['local', [false, true, true]],
    ['others', [true, false, false]],
    ['global', [false, false, false]],
  ] as const)('scope %s ends the right sessions', async (scope, alive) => {
    const sessions = await threeSessions();
    // A session of a different account, which must survive even the global scope.
    const bystander = await signedUp();
    const client = nodeClient(stack);
    // Makes the first session the client's current one, which signOut then acts on.
    await client.auth.setSession(sessions[0]);
    expect((await client.auth.signOut({ scope })).error).toBeNull();
    // The checks run side by side, but Promise.all keeps the order of its input, so the results
    // line up with the expected flags.
    expect(await Promise.all(sessions.map(sessionWorks))).toEqual(alive);
    expect(await sessionWorks(bystander)).toBe(true);
  });
});
