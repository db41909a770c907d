/**
 * Two transactions that overlap in the one order that exposes a lost update: the second one's
 * statement runs while the first is still open, and the first commits only once the second has
 * either finished that statement or is seen waiting for a lock. Deterministic, unlike firing
 * requests at once and hoping they meet.
 */
import type pg from 'pg';

export type Paso = (conexion: pg.PoolClient) => Promise<unknown>;

/** Resolves once `consulta` has finished, or the session `pid` is blocked behind another one. */
async function enCursoOTerminada(pool: pg.Pool, consulta: Promise<unknown>, pid: number): Promise<void> {
  let terminada = false;
  const terminar = () => {
    terminada = true;
  };
  consulta.then(terminar, terminar);
  while (!terminada) {
    const { rows } = await pool.query('SELECT cardinality(pg_blocking_pids($1)) > 0 AS esperando', [pid]);
    if (rows[0]?.esperando) return;
    await new Promise((listo) => setTimeout(listo, 10));
  }
}

export async function transaccionesSolapadas(pool: pg.Pool, primera: Paso, segunda: Paso): Promise<void> {
  const [una, otra] = await Promise.all([pool.connect(), pool.connect()]);
  try {
    await una.query('BEGIN');
    await otra.query('BEGIN');
    await primera(una);
    const { rows } = await otra.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
    const despues = segunda(otra);
    await enCursoOTerminada(pool, despues, rows[0]?.pid ?? 0);
    await una.query('COMMIT');
    await despues;
    await otra.query('COMMIT');
  } finally {
    // After a failure neither connection may go back to the pool inside its transaction.
    await Promise.allSettled([una.query('ROLLBACK'), otra.query('ROLLBACK')]);
    una.release();
    otra.release();
  }
}
