/** One database transaction for a multi-step change, so a failed step leaves nothing half done. */
import type pg from 'pg';

/** Either the pool or a client inside a transaction: the stores work with both. */
export type Db = pg.Pool | pg.PoolClient;

export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}
