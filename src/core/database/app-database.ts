/**
 * The program's local store: the cache of listings seen by the nearby searches and the outbox of
 * status reports written offline. Queries are built with Drizzle and run by an `SqlExecutor`, so the
 * browser's worker and the Node tests share every statement. SQLite's errors reach the caller as they
 * are; nothing here catches them.
 */
import { asc, eq } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import { sentenciasGuardarPoncheras } from './sentencias-guardar-poncheras';
import type { SqlExecutor, SqlResult } from './sql-executor';
import {
  type NuevaPoncheraCache,
  type NuevoReportePendiente,
  type PoncheraCache,
  poncherasCache,
  type ReportePendiente,
  reportesOutbox,
} from './tables';

// The proxy driver types rows as any[]; the executor's rows already have the shape it expects.
const paraDrizzle = (resultado: SqlResult) => resultado as { rows: never[] };

export class AppDatabase {
  private readonly db: SqliteRemoteDatabase;

  constructor(private readonly executor: SqlExecutor) {
    this.db = drizzle(async (texto, params, method) =>
      paraDrizzle(await executor.execute({ sql: texto, params, method })),
    );
  }

  /** Every cached listing, by `nombre` in SQLite's byte order. */
  poncherasGuardadas(): Promise<PoncheraCache[]> {
    return this.db.select().from(poncherasCache).orderBy(asc(poncherasCache.nombre));
  }

  /** Stores every row in one transaction, replacing rows whose id is already cached. */
  async guardarPoncheras(filas: readonly NuevaPoncheraCache[]): Promise<void> {
    if (filas.length > 0) await this.executor.batch(sentenciasGuardarPoncheras(filas));
  }

  /** The queued reports, oldest first; reports queued in the same millisecond keep their queue order. */
  reportesPendientes(): Promise<ReportePendiente[]> {
    return this.db
      .select()
      .from(reportesOutbox)
      .orderBy(asc(reportesOutbox.creadoEn), asc(reportesOutbox.id));
  }

  /** Queues one report and gives back the id SQLite assigned to it. */
  async encolarReporte(fila: NuevoReportePendiente): Promise<number> {
    const [nuevo] = await this.db.insert(reportesOutbox).values(fila).returning({ id: reportesOutbox.id });
    if (!nuevo) throw new Error('SQLite no devolvió el id del reporte encolado');
    return nuevo.id;
  }

  async borrarReportePendiente(id: number): Promise<void> {
    await this.db.delete(reportesOutbox).where(eq(reportesOutbox.id, id));
  }

  close(): Promise<void> {
    return this.executor.close();
  }
}
