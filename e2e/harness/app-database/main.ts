/**
 * A page with nothing but the browser's `AppDatabase`, for the end-to-end test and the benchmark. They
 * open the database themselves, so that they decide when the worker starts, and find it again here
 * between evaluations.
 */
import { abrirAppDatabaseEnNavegador } from '../../../src/core/database/abrir-app-database-en-navegador';
import type { AppDatabase } from '../../../src/core/database/app-database';

export interface HarnessAppDatabase {
  /** Starts the worker and keeps the new database for `db`. */
  abrir(): AppDatabase;
  readonly db: AppDatabase;
}

declare global {
  interface Window {
    harnessAppDatabase: HarnessAppDatabase;
  }
}

let abierta: AppDatabase | undefined;

window.harnessAppDatabase = {
  abrir() {
    abierta = abrirAppDatabaseEnNavegador();
    return abierta;
  },
  get db() {
    if (!abierta) throw new Error('Abre la base de datos antes de usarla');
    return abierta;
  },
};
