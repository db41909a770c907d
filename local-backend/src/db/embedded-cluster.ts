/**
 * A private PostgreSQL cluster in a folder of its own: initialised on first use, started on
 * 127.0.0.1 only (no Unix socket, so clusters never collide in /tmp), stopped with a fast
 * shutdown, and signalled by a watchdog if this process dies without stopping it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chown, mkdir, mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import pg from 'pg';
import { freePort } from '../process/free-port';
import { killWithParent } from '../process/kill-with-parent';
import { hasExited, waitForExit } from '../process/wait-for-exit';
import { libcLocale } from './libc-locale';
import { postgresBinaries } from './postgres-binaries';
import { type ProcessIdentity, postgresIdentity } from './postgres-user';

export interface ClusterOptions {
  /** The cluster's data folder; its parent must be reachable by the `postgres` user under root. */
  dir: string;
  /** 0 picks a free port. */
  port: number;
  /** Superuser (`postgres`) password. */
  password: string;
  /** Trades crash safety for speed and allows many connections: for throwaway test clusters. */
  ephemeral?: boolean;
}

export interface EmbeddedCluster {
  /** Superuser URL of the cluster's `postgres` database. */
  url: string;
  port: number;
  /** Whether this start initialised the folder. */
  created: boolean;
  stop(): Promise<void>;
}

const HOST = '127.0.0.1';
const START_DEADLINE_MS = 30_000;
const LOG_FILE = 'postgres.log';

function runAs(identity: ProcessIdentity | null): { uid?: number; gid?: number } {
  return identity ? { uid: identity.uid, gid: identity.gid } : {};
}

async function initialise(options: ClusterOptions, identity: ProcessIdentity | null): Promise<void> {
  const { initdb } = await postgresBinaries();
  // The folders above the cluster keep the usual mode: as root the server runs as `postgres`, which
  // must be able to walk down to its own private folder.
  await mkdir(dirname(options.dir), { recursive: true });
  await mkdir(options.dir, { recursive: true, mode: 0o700 });
  // initdb reads the password from a file: a private one, readable only by the server's user.
  const secrets = await mkdtemp(join(tmpdir(), 'rodanta-initdb-'));
  const pwfile = join(secrets, 'pwfile');
  try {
    await writeFile(pwfile, `${options.password}\n`, { mode: 0o600 });
    if (identity) {
      await chown(options.dir, identity.uid, identity.gid);
      await chown(secrets, identity.uid, identity.gid);
      await chown(pwfile, identity.uid, identity.gid);
    }
    const args = [
      `--pgdata=${options.dir}`,
      '--username=postgres',
      '--auth=scram-sha-256',
      `--pwfile=${pwfile}`,
      '--encoding=UTF8',
      `--locale=${libcLocale()}`,
      // ICU collation sorts accented Spanish names as the hosted en_US.UTF-8 database does.
      '--locale-provider=icu',
      '--icu-locale=en-US',
      '--lc-messages=C',
      '--no-instructions',
      ...(options.ephemeral ? ['--no-sync'] : []),
    ];
    const child = spawn(initdb, args, { ...runAs(identity), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await waitForExit(child);
    if (code !== 0) throw new Error(`initdb failed in ${options.dir} (exit ${code}):\n${output.trim()}`);
  } finally {
    await rm(secrets, { recursive: true, force: true });
  }
}

function serverArgs(options: ClusterOptions, port: number): string[] {
  const settings: Record<string, string> = {
    listen_addresses: HOST,
    unix_socket_directories: '',
    // initdb copies the machine's zone (TZ=America/Havana in one test run); hosted projects run in UTC.
    timezone: 'UTC',
    log_timezone: 'UTC',
    max_connections: options.ephemeral ? '500' : '200',
    ...(options.ephemeral ? { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' } : {}),
  };
  return [
    '-D',
    options.dir,
    '-p',
    String(port),
    ...Object.entries(settings).flatMap(([k, v]) => ['-c', `${k}=${v}`]),
  ];
}

async function logTail(dir: string): Promise<string> {
  const text = await readFile(join(dir, LOG_FILE), 'utf8').catch(() => '');
  return text.split('\n').slice(-15).join('\n').trim();
}

/** Resolves once the server accepts a superuser connection; rejects if it exits first. */
async function waitUntilReady(child: ChildProcess, url: string, dir: string): Promise<void> {
  const deadline = Date.now() + START_DEADLINE_MS;
  for (;;) {
    const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 2000 });
    client.on('error', () => {});
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => {});
    }
    const exited = hasExited(child);
    if (exited || Date.now() > deadline) {
      if (!exited) child.kill('SIGQUIT');
      throw new Error(`PostgreSQL did not start in ${dir}:\n${await logTail(dir)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function startEmbeddedCluster(options: ClusterOptions): Promise<EmbeddedCluster> {
  const identity = await postgresIdentity();
  const created = !existsSync(join(options.dir, 'PG_VERSION'));
  if (created) await initialise(options, identity);
  const { postgres } = await postgresBinaries();
  const port = options.port || (await freePort(HOST));
  const log = await open(join(options.dir, LOG_FILE), 'w');
  const child = spawn(postgres, serverArgs(options, port), {
    ...runAs(identity),
    stdio: ['ignore', log.fd, log.fd],
    env: { ...process.env, LC_MESSAGES: 'C' },
    // Stopped by us, in order, and by the watchdog if we die (see kill-with-parent.ts).
    detached: true,
  });
  child.on('error', () => {});
  await log.close();
  const guard = killWithParent(child, 'SIGINT');
  const url = `postgresql://postgres:${encodeURIComponent(options.password)}@${HOST}:${port}/postgres`;
  try {
    await waitUntilReady(child, url, options.dir);
  } catch (error) {
    guard.release();
    throw error;
  }
  return {
    url,
    port,
    created,
    async stop() {
      // SIGINT is Postgres' fast shutdown; SIGQUIT (immediate) only if that stalls.
      if (!hasExited(child)) {
        child.kill('SIGINT');
        const timer = setTimeout(() => child.kill('SIGQUIT'), 10_000);
        await waitForExit(child);
        clearTimeout(timer);
      }
      guard.release();
    },
  };
}
