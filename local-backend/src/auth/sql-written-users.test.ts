/**
 * Accounts written straight into `auth.users` by SQL, as a seed or a copy from a hosted project
 * writes them: they sign in when written as GoTrue writes rows (bcrypt hashes of any spelling, ''
 * in the token columns) and fail as GoTrue fails when a token column is left NULL.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { type RunningStack, startStack } from '../stack';
import { expectRawAnswer, jsonPost } from './auth-test-requests';

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

const PASSWORD = 'secreto-1';

interface SqlUser {
  /** The token columns GoTrue has no default for: '' as GoTrue writes them, or left out (NULL). */
  tokens: 'empty' | 'left out';
  /** How the stored bcrypt hash is spelt; pgcrypto makes `$2a$`. */
  prefix?: string;
  /** Replaces the hash altogether. */
  hash?: string;
}

async function insertSqlUser({ tokens, prefix = '$2a$', hash }: SqlUser): Promise<string> {
  const email = `sql.${randomUUID()}@example.com`;
  const tokenColumns =
    tokens === 'empty' ? ', confirmation_token, recovery_token, email_change_token_new, email_change' : '';
  const tokenValues = tokens === 'empty' ? ", '', '', '', ''" : '';
  await stack.pool.query(
    `INSERT INTO auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
       raw_app_meta_data, raw_user_meta_data, created_at, updated_at${tokenColumns})
     VALUES ('00000000-0000-0000-0000-000000000000', gen_random_uuid(), 'authenticated', 'authenticated', $1,
       coalesce($4, $3 || substr(extensions.crypt($2, extensions.gen_salt('bf')), 5)), now(),
       '{"provider":"email","providers":["email"]}', '{}', now(), now()${tokenValues})`,
    [email, PASSWORD, prefix, hash ?? null],
  );
  return email;
}

const signIn = (email: string, password = PASSWORD) =>
  nodeClient(stack).auth.signInWithPassword({ email, password });

describe('accounts written by SQL', () => {
  it.each(['$2a$', '$2b$', '$2y$'])('sign in with a %s bcrypt hash and empty tokens', async (prefix) => {
    const email = await insertSqlUser({ tokens: 'empty', prefix });
    const { data, error } = await signIn(email);
    expect(error).toBeNull();
    expect(data.user?.email).toBe(email);
    expect((await signIn(email, `${PASSWORD}x`)).error).toMatchObject({
      status: 400,
      code: 'invalid_credentials',
    });
  });

  it('fail to sign in, as GoTrue does, when the token columns were left NULL', async () => {
    const email = await insertSqlUser({ tokens: 'left out' });
    // supabase-js reports any 500 as a retryable fetch error, so the body is read here.
    await expectRawAnswer(stack, {
      name: 'a row GoTrue cannot read',
      path: '/token?grant_type=password',
      init: jsonPost(JSON.stringify({ email, password: PASSWORD })),
      status: 500,
      body: { code: 'unexpected_failure', message: 'Database error querying schema' },
    });
  });

  it.each([
    ['an scrypt hash', '$scrypt$ln=14,r=8,p=1$c2FsdA$aGFzaA'],
    ['a truncated bcrypt hash', '$2a$10$N9qo8uLOickgx2ZMRZoMye'],
    ['an empty hash', ''],
  ])('refuse %s as wrong credentials', async (_name, hash) => {
    const { error } = await signIn(await insertSqlUser({ tokens: 'empty', hash }));
    expect(error).toMatchObject({ status: 400, code: 'invalid_credentials' });
  });
});
