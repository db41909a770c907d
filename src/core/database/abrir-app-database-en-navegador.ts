/**
 * `AppDatabase` for the app: SQLite runs in a dedicated worker of its own, which then opens
 * "rodanta.sqlite"; operations issued before it is open wait for it, in order.
 *
 * The worker starts at the first operation, the home's first search reading the saved shops: the
 * welcome screen, which keeps nothing on the device, never downloads SQLite's engine.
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
