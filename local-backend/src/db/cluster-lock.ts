/**
 * Serialises schema work across every process sharing a server: roles are cluster-wide, and
 * two test workers must not build the same template or alter the same role at once.
 * Advisory locks are per database, so every caller takes it on the server's admin database.
 */
import type pg from 'pg';

// Arbitrary, fixed: the key only has to be the same for every Rodanta process.
const LOCK_KEY = 7_208_154_201;

export async function withClusterLock<T>(admin: pg.ClientBase, work: () => Promise<T>): Promise<T> {
  await admin.query('SELECT pg_advisory_lock($1)', [LOCK_KEY]);
  try {
    return await work();
  } finally {
    await admin.query('SELECT pg_advisory_unlock($1)', [LOCK_KEY]);
  }
}
