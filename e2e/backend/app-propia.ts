/**
 * The whole app on a seeded backend of one test file's own, for tests that change shops or watch
 * everything the backend sends, without touching the run's shared backend that other files read. The
 * app's settings are fixed at build time, so it is served by a development server of its own whose
 * settings name that backend (and whatever else the file passes). Started before the file's first
 * test and stopped after its last.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { type RunningStack, startStack } from '../../local-backend/src/stack';
import { iniciarStack, type StackDePrueba } from '../../src/test-support/iniciar-stack';

export interface AppPropia {
  /** The backend running now (after `reanudarBackend`, the new start). */
  readonly stack: RunningStack;
  /** The app's address on its own server. */
  readonly url: string;
  /** The rows a query of the backend's database gives, read as the test's own admin. */
  filas<T>(sql: string, parametros?: readonly unknown[]): Promise<T[]>;
  /** Stops the backend as a server that goes away does: its port refuses every connection. */
  detenerBackend(): Promise<void>;
  /** Starts it again on the same port and database, as the server coming back. Needs `reiniciable`. */
  reanudarBackend(): Promise<void>;
}

export interface OpcionesAppPropia {
  /**
   * Keeps the stack's database and stored files when it stops, so that it can be started again: its
   * database is the own cluster's own instead of a throwaway copy, which a stop would drop.
   */
  readonly reiniciable?: boolean;
  /**
   * Runs the stack on an embedded PostgreSQL of its own, which the stack restarts when it dies, as
   * `npm start` does, waiting this long before the first restart and twice as long before each next
   * one: for a test that kills the database under the running app.
   */
  readonly reinicioDePostgresMs?: number;
}

const RAIZ = resolve(import.meta.dirname, '../..');

/** The `VITE_*` settings file of a build that talks to `stack`, plus `ajustes`. */
function archivoDeAjustes(stack: RunningStack, ajustes: Readonly<Record<string, string>>): string {
  const todos = { VITE_SUPABASE_URL: stack.url, VITE_SUPABASE_PUBLISHABLE_KEY: stack.anonKey, ...ajustes };
  return Object.entries(todos)
    .map(([clave, valor]) => `${clave}=${valor}\n`)
    .join('');
}

/** Registers the start and stop hooks; the values are there from the first test on. */
export function usarAppPropia(
  ajustes: Readonly<Record<string, string>> = {},
  { reiniciable = false, reinicioDePostgresMs }: OpcionesAppPropia = {},
): AppPropia {
  let backend: StackDePrueba | undefined;
  let reanudado: RunningStack | undefined;
  let servidor: ViteDevServer | undefined;
  let temporal: string | undefined;

  test.beforeAll(async () => {
    temporal = await mkdtemp(join(tmpdir(), 'rodanta-app-propia-'));
    const dataDir = join(temporal, 'datos');
    const persistente = { fresh: false, config: { dataDir } };
    if (reinicioDePostgresMs === undefined) {
      backend = await iniciarStack({ seed: true, clusterPropio: true, ...(reiniciable ? persistente : {}) });
    } else {
      // Under root the server runs as `postgres`, which must be able to walk down to its folder.
      await chmod(temporal, 0o755);
      const embebido = { databaseUrl: null, databasePort: 0, databaseRestartDelayMs: reinicioDePostgresMs };
      backend = await iniciarStack({ seed: true, fresh: false, config: { dataDir, ...embebido } });
    }
    await writeFile(join(temporal, '.env'), archivoDeAjustes(backend.stack, ajustes));
    servidor = await createServer({
      root: RAIZ,
      logLevel: 'warn',
      // The settings come from this file's folder, not from the checkout's.
      envDir: temporal,
      // A private dependency cache: other dev servers of this checkout may be optimising the shared one.
      cacheDir: join(temporal, 'vite-cache'),
      server: { port: 0, strictPort: false, watch: null },
    }).then((dev) => dev.listen());
  });

  test.afterAll(async () => {
    await servidor?.close();
    await reanudado?.stop();
    await backend?.detener();
    if (temporal) await rm(temporal, { recursive: true, force: true });
  });

  const actual = (): RunningStack => {
    if (!backend) throw new Error('El backend propio se usa dentro de un test');
    return reanudado ?? backend.stack;
  };

  return {
    get stack() {
      return actual();
    },
    async filas<T>(sql: string, parametros: readonly unknown[] = []) {
      return (await actual().pool.query(sql, [...parametros])).rows as T[];
    },
    detenerBackend: () => actual().stop(),
    async reanudarBackend() {
      if (!reiniciable || !temporal) throw new Error('Este backend propio no se puede reanudar');
      const anterior = actual();
      reanudado = await startStack({
        port: anterior.config.port,
        fresh: false,
        config: { databaseUrl: anterior.databaseUrl, dataDir: anterior.config.dataDir },
      });
    },
    get url() {
      const origen = servidor?.resolvedUrls?.local[0];
      if (!origen) throw new Error('El servidor de la app no publicó ninguna dirección');
      return origen;
    },
  };
}
