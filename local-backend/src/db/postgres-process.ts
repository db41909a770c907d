/**
 * One run of a cluster's server process: started on 127.0.0.1 only (no Unix socket, so clusters
 * never collide in /tmp), ready once it accepts the superuser, stopped with a fast shutdown, and
 * signalled by a watchdog if this process dies without stopping it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { open, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';
import { killWithParent } from '../process/kill-with-parent';
import { hasExited, waitForExit } from '../process/wait-for-exit';
import { postgresBinaries } from './postgres-binaries';
import type { ProcessIdentity } from './postgres-user';

export interface ServerSettings {
  dir: string;
  port: number;
  /** Superuser URL the server must accept before it counts as ready. */
  url: string;
  ephemeral: boolean;
  identity: ProcessIdentity | null;
}

export interface PostgresProcess {
  child: ChildProcess;
  /** Fast shutdown; immediate if that stalls. */
  stop(): Promise<void>;
}

export const HOST = '127.0.0.1';
const START_DEADLINE_MS = 30_000;
const LOG_FILE = 'postgres.log';
// Class 28: the server is up and refuses the superuser itself; waiting will not help.
const REFUSED_LOGIN = /^28/;

export function runAs(identity: ProcessIdentity | null): { uid?: number; gid?: number } {
  return identity ? { uid: identity.uid, gid: identity.gid } : {};
}

function serverArgs(settings: ServerSettings): string[] {
  const values: Record<string, string> = {
    listen_addresses: HOST,
    unix_socket_directories: '',
    // initdb copies the machine's zone (TZ=America/Havana in one test run); hosted projects run in UTC.
    timezone: 'UTC',
    log_timezone: 'UTC',
    max_connections: settings.ephemeral ? '500' : '200',
    ...(settings.ephemeral ? { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' } : {}),
  };
  return [
    '-D',
    settings.dir,
    '-p',
    String(settings.port),
    ...Object.entries(values).flatMap(([k, v]) => ['-c', `${k}=${v}`]),
  ];
}

async function logTail(dir: string): Promise<string> {
  const text = await readFile(join(dir, LOG_FILE), 'utf8').catch(() => '');
  return text.split('\n').slice(-15).join('\n').trim();
}

export class LoginRefusedError extends Error {}

/** Resolves once the server accepts a superuser connection; rejects if it exits or refuses first. */
async function waitUntilReady(child: ChildProcess, settings: ServerSettings): Promise<void> {
  const deadline = Date.now() + START_DEADLINE_MS;
  for (;;) {
    const client = new pg.Client({ connectionString: settings.url, connectionTimeoutMillis: 2000 });
    client.on('error', () => {});
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && REFUSED_LOGIN.test(code)) throw new LoginRefusedError(String(error));
    }
    if (hasExited(child) || Date.now() > deadline) {
      throw new Error(`PostgreSQL did not start in ${settings.dir}:\n${await logTail(settings.dir)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts the server; `appendLog` keeps the log of a run that ended, for a restart. */
export async function startPostgresProcess(
  settings: ServerSettings,
  appendLog: boolean,
): Promise<PostgresProcess> {
  const { postgres } = await postgresBinaries();
  const log = await open(join(settings.dir, LOG_FILE), appendLog ? 'a' : 'w');
  const child = spawn(postgres, serverArgs(settings), {
    ...runAs(settings.identity),
    stdio: ['ignore', log.fd, log.fd],
    env: { ...process.env, LC_MESSAGES: 'C' },
    // Stopped by us, in order, and by the watchdog if we die (see kill-with-parent.ts).
    detached: true,
  });
  child.on('error', () => {});
  await log.close();
  const guard = killWithParent(child, 'SIGINT');
  // However the server ends, the watchdog must not signal its process id again.
  child.once('exit', () => guard.release());
  const stop = async () => {
    // SIGINT is Postgres' fast shutdown; SIGQUIT (immediate) only if that stalls.
    if (!hasExited(child)) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGQUIT'), 10_000);
      await waitForExit(child);
      clearTimeout(timer);
    }
    guard.release();
  };
  try {
    await waitUntilReady(child, settings);
  } catch (error) {
    await stop();
    throw error;
  }
  return { child, stop };
}
