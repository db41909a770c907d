/**
 * The limits a hosted project puts on API callers, through the real PostgREST: each API role's
 * statement timeout (supabase/postgres init and migration scripts) and PostgREST's max rows
 * (supabase/config.toml `max_rows`).
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';

const SCHEMA = fileURLToPath(new URL('./hosted-limits.sql', import.meta.url));

const stack = usarStack({ extraSql: [SCHEMA] });

describe('hosted limits', () => {
  it('gives each API role the hosted statement and lock timeouts', async () => {
    const { rows } = await stack.pool.query<{ rolname: string; rolconfig: string[] }>(
      `SELECT rolname, rolconfig FROM pg_roles
       WHERE rolname IN ('anon', 'authenticated', 'authenticator') ORDER BY rolname`,
    );
    expect(rows).toEqual([
      { rolname: 'anon', rolconfig: ['statement_timeout=3s'] },
      { rolname: 'authenticated', rolconfig: ['statement_timeout=8s'] },
      { rolname: 'authenticator', rolconfig: ['statement_timeout=8s', 'lock_timeout=8s'] },
    ]);
  });

  // PostgREST applies the settings of the role it switches to, so the guest's 3 s hold there.
  it('cancels a guest’s statement that runs past 3 s', async () => {
    const { error } = await nodeClient(stack).rpc('dormir', { segundos: 3.5 });
    expect(error).toMatchObject({ code: '57014', message: 'canceling statement due to statement timeout' });
  });

  it('cuts a longer answer to 1000 rows', async () => {
    const { data, error } = await nodeClient(stack).from('numeros').select('n');
    expect(error).toBeNull();
    expect(data).toHaveLength(1000);
  });
});
