/**
 * `AppDatabase` for the app: SQLite runs in a dedicated worker of its own, which starts opening
 * "rodanta.sqlite" as soon as it is created; operations issued before it is open wait for it, in order.
 */
import type { AppDatabase } from './app-database';
import { AppDatabaseEnWorker } from './app-database-en-worker';

export function abrirAppDatabaseEnNavegador(): AppDatabase {
  const worker = new Worker(new URL('./database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'rodanta-database',
  });
  return new AppDatabaseEnWorker(worker);
}
