/**
 * `AppDatabase` for the app: SQLite runs in a dedicated worker of its own, which then opens
 * "rodanta.sqlite"; operations issued before it is open wait for it, in order.
 *
 * The worker is started at once, as the page starts. `AppDatabaseEnWorker` can also start it at the
 * first operation (drop the `iniciar()` call), which keeps SQLite's engine off the welcome screen; that
 * is held back because the add form's map picker then never draws when the app is served by the
 * development server (agregar.e2e.ts), for a cause not yet found.
 */
import type { AppDatabase } from './app-database';
import { AppDatabaseEnWorker } from './app-database-en-worker';

export function abrirAppDatabaseEnNavegador(): AppDatabase {
  const db = new AppDatabaseEnWorker(
    () =>
      new Worker(new URL('./database.worker.ts', import.meta.url), {
        type: 'module',
        name: 'rodanta-database',
      }),
  );
  db.iniciar();
  return db;
}
