/**
 * The whole local backend in one call: database, PostgREST, the services and the gateway in
 * front of them. Tests start one per file on free ports with a fresh database of its own;
 * `npm start` starts the persistent one (startBackend, below).
 */
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';
import { subirFotosSemilla } from '../../supabase/fotos/subir-fotos-semilla';
import { type BackendConfig, loadConfig } from './config';
import { acquireDatabaseServer } from './db/database-server';
import { withLogin } from './db/database-url';
import { seedSettings } from './db/seed-settings';
import { openStackDatabase } from './db/stack-database';
import { createGateway } from './gateway/gateway';
import { openGatewayServer } from './gateway/gateway-server';
import { createRestProxy } from './gateway/rest-proxy';
import { createServices } from './gateway/services';
import { startPostgrest } from './postgrest/start-postgrest';
import { makeTempDir } from './process/temp-dirs';

export interface StackOptions {
  /** Gateway port; 0 (the default) picks a free one. */
  port?: number;
  /** A new database of its own, copied from the schema template (default true). */
  fresh?: boolean;
  /** Apply supabase/seed.sql to a new database (default false). */
  seed?: boolean;
  /** SQL files applied after the migrations, e.g. a test's own schema. */
  extraSql?: string[];
  config?: Partial<BackendConfig>;
  /** Told when the embedded PostgreSQL died and could not be restarted; logged when not given. */
  onDatabaseLost?: (error: Error) => void;
}

export interface RunningStack {
  /** http://127.0.0.1:<port> */
  url: string;
  anonKey: string;
  serviceKey: string;
  config: BackendConfig;
  /** Superuser connections to this stack's database, for test setup and inspection. */
  pool: pg.Pool;
  databaseUrl: string;
  /** PostgREST itself, behind the gateway (for measuring what the gateway adds). */
  postgrestUrl: string;
  /** Whether the database was created (and seeded, when asked) by this start. */
  databaseCreated: boolean;
  stop(): Promise<void>;
}

type Cleanup = () => Promise<unknown> | unknown;

async function runCleanups(cleanups: Cleanup[]): Promise<void> {
  for (const cleanup of cleanups.reverse()) {
    await Promise.resolve()
      .then(cleanup)
      .catch((error: unknown) => console.error('[local-backend] while stopping:', error));
  }
}

function reportError(error: unknown): void {
  console.error('[local-backend]', error);
}

export async function startStack(options: StackOptions = {}): Promise<RunningStack> {
  const fresh = options.fresh ?? true;
  const base = loadConfig(process.env, { port: options.port ?? 0, ...options.config });
  const cleanups: Cleanup[] = [];
  try {
    // A fresh database gets fresh stored files too, unless the caller chose a folder.
    const ownDataDir = fresh && options.config?.dataDir === undefined;
    const dataDir = ownDataDir ? await makeTempDir('rodanta-stack') : base.dataDir;
    if (ownDataDir) cleanups.push(() => rm(dataDir, { recursive: true, force: true }));

    // Bound first: the database carries the public URL, which a free port gives only once bound.
    const gatewayServer = await openGatewayServer(base.host, base.port);
    cleanups.push(() => gatewayServer.close());
    const publicUrl = options.config?.publicUrl ?? `http://${base.host}:${gatewayServer.port}`;
    const config: BackendConfig = { ...base, port: gatewayServer.port, publicUrl, dataDir };

    const server = await acquireDatabaseServer({
      databaseUrl: base.databaseUrl,
      clusterDir: join(base.dataDir, 'postgres'),
      clusterPort: base.databasePort,
      clusterPassword: base.databasePassword,
      restart: { attempts: base.databaseRestartAttempts, firstDelayMs: base.databaseRestartDelayMs },
    });
    cleanups.push(() => server.release());
    server.onLost(options.onDatabaseLost ?? reportError);
    const database = await openStackDatabase({
      adminUrl: server.adminUrl,
      authenticatorPassword: base.authenticatorPassword,
      fresh,
      publicUrl,
      // A fresh database is a copy of a template shared by stacks on other ports: its seed
      // cannot name this stack's URL.
      seed: options.seed ? seedSettings(fresh ? base : config) : null,
      extraSql: options.extraSql ?? [],
    });
    cleanups.push(() => database.close());

    const postgrest = startPostgrest({
      databaseUrl: withLogin(database.url, 'authenticator', base.authenticatorPassword),
      jwtSecret: base.jwtSecret,
    });
    // Started early to overlap its schema load with the rest; awaited once the gateway needs it.
    postgrest.catch(() => {});
    cleanups.push(() =>
      postgrest.then(
        (server) => server.stop(),
        () => {},
      ),
    );

    // A server that accepts but never answers must not hold a request for ever.
    const pool = new pg.Pool({ connectionString: database.url, max: 10, connectionTimeoutMillis: 5000 });
    // Idle connections die with the server; the pool replaces them, so one line each is enough.
    pool.on('error', (error) => console.error('[local-backend] database connection lost:', error.message));
    cleanups.push(() => pool.end());

    const services = await createServices({ config, pool });
    cleanups.push(() => services.realtime.close());
    const postgrestUrl = (await postgrest).url;
    const rest = createRestProxy({
      upstream: postgrestUrl,
      maxBodyBytes: config.maxRestBodyBytes,
      maxResponseBytes: config.maxRestResponseBytes,
    });
    cleanups.push(() => rest.close());
    gatewayServer.serve(
      createGateway({
        config,
        rest: rest.handle,
        services,
        checkDatabase: () => pool.query('SELECT 1'),
        onError: reportError,
      }),
    );
    // Stopping closes the gateway before what stands behind it (closing twice is harmless).
    cleanups.push(() => gatewayServer.close());
    // Stored files are not part of the database: a newly seeded database gets the seed's
    // photos through the storage API, so files and their rows stay in step.
    if (options.seed && database.created) {
      await subirFotosSemilla({
        url: `http://${base.host}:${gatewayServer.port}`,
        serviceKey: config.serviceKey,
        pool,
      });
    }

    let stopping: Promise<void> | null = null;
    return {
      url: `http://${base.host}:${gatewayServer.port}`,
      anonKey: config.anonKey,
      serviceKey: config.serviceKey,
      config,
      pool,
      databaseUrl: database.url,
      postgrestUrl,
      databaseCreated: database.created,
      stop: () => {
        stopping ??= runCleanups(cleanups);
        return stopping;
      },
    };
  } catch (error) {
    await runCleanups(cleanups);
    throw error;
  }
}

/**
 * The backend of `npm start`: the persistent cluster in `.local/` (or DATABASE_URL), its
 * `postgres` database brought up to date and seeded when new, on the configured port.
 */
export function startBackend(onDatabaseLost: (error: Error) => void): Promise<RunningStack> {
  return startStack({ port: loadConfig().port, fresh: false, seed: true, onDatabaseLost });
}
