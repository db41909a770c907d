/**
 * `AppDatabase` on a SQLite connection in the same thread. Queries are built with Drizzle, so the
 * browser's worker and the Node tests share every statement; nothing here catches SQLite's errors.
 */
import { asc, count, eq } from 'drizzle-orm';
import { drizzle, type SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';
import type { AppDatabase } from './app-database';
import { sentenciasGuardarPoncheras } from './sentencias-guardar-poncheras';
import { runBatch, runQuery, type SqliteConnection } from './sqlite-connection';
import {
  type NuevaPoncheraCache,
  type NuevoReportePendiente,
  type PoncheraCache,
  poncherasCache,
  type ReportePendiente,
  reportesOutbox,
} from './tables';

export class AppDatabaseSqlite implements AppDatabase {
  private readonly db: SqliteRemoteDatabase;

  constructor(private readonly conn: SqliteConnection) {
    // The proxy driver types rows as any[]; `runQuery` already gives them the shape it expects.
    this.db = drizzle(
      async (sql, params, method) => runQuery(conn, { sql, params, method }) as { rows: never[] },
    );
  }

  poncherasGuardadas(): Promise<PoncheraCache[]> {
    return this.db.select().from(poncherasCache).orderBy(asc(poncherasCache.nombre));
  }

  async guardarPoncheras(filas: readonly NuevaPoncheraCache[]): Promise<void> {
    if (filas.length > 0) runBatch(this.conn, sentenciasGuardarPoncheras(filas));
  }

  reportesPendientes(): Promise<ReportePendiente[]> {
    return this.db
      .select()
      .from(reportesOutbox)
      .orderBy(asc(reportesOutbox.creadoEn), asc(reportesOutbox.id));
  }

  async encolarReporte(fila: NuevoReportePendiente): Promise<number> {
    const [nuevo] = await this.db.insert(reportesOutbox).values(fila).returning({ id: reportesOutbox.id });
    if (!nuevo) throw new Error('SQLite no devolvió el id del reporte encolado');
    return nuevo.id;
  }

  async borrarReportePendiente(id: number): Promise<void> {
    await this.db.delete(reportesOutbox).where(eq(reportesOutbox.id, id));
  }

  async reportesPendientesPorPonchera(): Promise<Record<string, number>> {
    const filas = await this.db
      .select({ poncheraId: reportesOutbox.poncheraId, cantidad: count() })
      .from(reportesOutbox)
      .groupBy(reportesOutbox.poncheraId);
    return Object.fromEntries(filas.map((f) => [f.poncheraId, f.cantidad]));
  }

  async close(): Promise<void> {
    this.conn.close();
  }
}
