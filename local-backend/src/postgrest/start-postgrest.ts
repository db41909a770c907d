/**
 * Runs the real PostgREST 12 against one database, configured through the environment as
 * Supabase configures it: the `authenticator` login role, `anon` for requests without a
 * user, the project's JWT secret, schema `public` with `extensions` on the search path.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { freePort } from '../process/free-port';
import { killWithParent } from '../process/kill-with-parent';
import { hasExited, waitForExit } from '../process/wait-for-exit';
import { OutputTail } from './output-tail';
import { postgrestBinary } from './postgrest-binary';

export interface PostgrestOptions {
  /** URL of the database as the `authenticator` role. */
  databaseUrl: string;
  jwtSecret: string;
}

export interface PostgrestServer {
  /** Where PostgREST serves the API, without the gateway's `/rest/v1` prefix. */
  url: string;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const READY_DEADLINE_MS = 30_000;
const PORT_ATTEMPTS = 3;
const POOL_SIZE = 20;
const RUNTIME_CAPABILITIES = Math.min(4, availableParallelism());

export function postgrestEnvironment(
  options: PostgrestOptions,
  port: number,
  adminPort: number,
): NodeJS.ProcessEnv {
  // Stray PGRST_* variables of the caller's shell must not reconfigure our PostgREST.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('PGRST_')),
  );
  return {
    ...inherited,
    PGRST_DB_URI: options.databaseUrl,
    PGRST_DB_SCHEMAS: 'public',
    PGRST_DB_ANON_ROLE: 'anon',
    PGRST_DB_EXTRA_SEARCH_PATH: 'public,extensions',
    PGRST_JWT_SECRET: options.jwtSecret,
    // A hosted project's "Max rows" (supabase/config.toml max_rows): longer answers are cut to it.
    PGRST_DB_MAX_ROWS: '1000',
    // Migrations and test schemas announce themselves with NOTIFY pgrst, 'reload schema'.
    PGRST_DB_CHANNEL_ENABLED: 'true',
    PGRST_SERVER_HOST: HOST,
    PGRST_SERVER_PORT: String(port),
    PGRST_ADMIN_SERVER_PORT: String(adminPort),
    PGRST_LOG_LEVEL: 'error',
    // Ten connections (the default) queue a busy app's searches behind each other while the
    // database has cores to spare.
    PGRST_DB_POOL: String(POOL_SIZE),
    // The binary asks for one runtime capability per core (-N). Each collection stops all of them,
    // and on a shared machine one descheduled core stalls the rest: a few serve more, and sooner.
    GHCRTS: `-N${RUNTIME_CAPABILITIES}`,
  };
}

async function isReady(adminPort: number): Promise<boolean> {
  try {
    const response = await fetch(`http://${HOST}:${adminPort}/ready`);
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function waitUntilReady(child: ChildProcess, adminPort: number, output: OutputTail): Promise<boolean> {
  const deadline = Date.now() + READY_DEADLINE_MS;
  // PostgREST retries a refused database connection forever; with the server up, that never heals.
  while (!hasExited(child) && Date.now() < deadline && !output.toString().includes('PGRST000')) {
    if (await isReady(adminPort)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (hasExited(child)) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await waitForExit(child);
  clearTimeout(timer);
}

export async function startPostgrest(options: PostgrestOptions): Promise<PostgrestServer> {
  const binary = postgrestBinary();
  for (let attempt = 1; ; attempt++) {
    const [port, adminPort] = [await freePort(HOST), await freePort(HOST)];
    const child = spawn(binary, [], {
      env: postgrestEnvironment(options, port, adminPort),
      stdio: ['ignore', 'pipe', 'pipe'],
      // Stopped by us, in order, and by the watchdog if we die (see kill-with-parent.ts).
      detached: true,
    });
    child.on('error', () => {});
    const guard = killWithParent(child, 'SIGTERM');
    const output = new OutputTail();
    output.follow(child.stdout);
    output.follow(child.stderr);
    if (await waitUntilReady(child, adminPort, output)) {
      return {
        url: `http://${HOST}:${port}`,
        stop: async () => {
          await stopChild(child);
          guard.release();
        },
      };
    }
    await stopChild(child);
    guard.release();
    // Another process may have taken a port between our probe and PostgREST's bind.
    if (attempt < PORT_ATTEMPTS && /in use/i.test(output.toString())) continue;
    throw new Error(`PostgREST did not become ready:\n${output.toString() || '(no output)'}`);
  }
}
