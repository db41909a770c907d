/**
 * Runs SQL as an API caller would through PostgREST: inside one transaction, under the
 * caller's role and with its JWT claims, so that row-level security decides.
 */
import type pg from 'pg';
import type { JwtClaims } from '../auth/jwt';
import { inTransaction } from './in-transaction';

const API_ROLES = new Set(['anon', 'authenticated', 'service_role']);

export async function withClaims<T>(
  pool: pg.Pool,
  claims: JwtClaims,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const role = typeof claims.role === 'string' && API_ROLES.has(claims.role) ? claims.role : 'anon';
  return inTransaction(pool, async (client) => {
    await client.query(
      `SELECT set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
      [role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
    );
    return work(client);
  });
}
