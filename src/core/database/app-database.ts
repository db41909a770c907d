/**
 * The program's local store: the cache of listings seen by the nearby searches and the outbox of
 * status reports written offline. `AppDatabaseSqlite` runs it next to a SQLite connection (in the
 * browser's worker, or in-process in Node); the page talks to the worker through `AppDatabaseEnWorker`.
 * SQLite's errors reach the caller as they are.
 */
import type { NuevaPoncheraCache, NuevoReportePendiente, PoncheraCache, ReportePendiente } from './tables';

export interface AppDatabase {
  /** Every cached listing, by `nombre` in SQLite's byte order. */
  poncherasGuardadas(): Promise<PoncheraCache[]>;
  /** Stores every row in one transaction, replacing rows whose id is already cached. */
  guardarPoncheras(filas: readonly NuevaPoncheraCache[]): Promise<void>;
  /** The queued reports, oldest first; reports queued in the same millisecond keep their queue order. */
  reportesPendientes(): Promise<ReportePendiente[]>;
  /** Queues one report and gives back the id SQLite assigned to it. */
  encolarReporte(fila: NuevoReportePendiente): Promise<number>;
  borrarReportePendiente(id: number): Promise<void>;
  /** How many reports wait for each listing; a listing with none is absent. */
  reportesPendientesPorPonchera(): Promise<Record<string, number>>;
  close(): Promise<void>;
}
