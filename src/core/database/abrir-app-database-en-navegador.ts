/**
 * `AppDatabase` for the app: SQLite runs in a dedicated worker of its own, started at the first
 * operation, which then opens "rodanta.sqlite"; operations issued before it is open wait for it, in
 * order.
 */
import type { AppDatabase } from './app-database';
import { AppDatabaseEnWorker } from './app-database-en-worker';

export function abrirAppDatabaseEnNavegador(): AppDatabase {
  return new AppDatabaseEnWorker(
    () =>
      new Worker(new URL('./database.worker.ts', import.meta.url), {
        type: 'module',
        name: 'rodanta-database',
      }),
  );
}
