/**
 * A private PostgreSQL cluster in a folder of its own, initialised on first use with the
 * platform's superuser (`supabase_admin`, as a hosted project has it; `postgres` is a role the
 * bootstrap makes, without superuser rights), and restarted when it dies if asked to
 * (see server-supervisor.ts).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chown, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { freePort } from '../process/free-port';
import { waitForExit } from '../process/wait-for-exit';
import { libcLocale } from './libc-locale';
import { postgresBinaries } from './postgres-binaries';
import { HOST, LoginRefusedError, runAs, startPostgresProcess } from './postgres-process';
import { type ProcessIdentity, postgresIdentity } from './postgres-user';
import { type RestartPolicy, superviseServer } from './server-supervisor';

export const CLUSTER_SUPERUSER = 'supabase_admin';

export interface ClusterOptions {
  /** The cluster's data folder; its parent must be reachable by the `postgres` user under root. */
  dir: string;
  /** 0 picks a free port. */
  port: number;
  /** Superuser password. */
  password: string;
  /** Trades crash safety for speed and allows many connections: for throwaway test clusters. */
  ephemeral?: boolean;
  /** Restart the server when it dies; without it, a dead server stays dead. */
  restart?: RestartPolicy;
  /** Told once when the server died and every restart failed. */
  onLost?: (error: Error) => void;
}

export interface EmbeddedCluster {
  /** Superuser URL of the cluster's `postgres` database. */
  url: string;
  port: number;
  /** Whether this start initialised the folder. */
  created: boolean;
  stop(): Promise<void>;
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
      `--username=${CLUSTER_SUPERUSER}`,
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

function refusedMessage(dir: string): string {
  return [
    `PostgreSQL in ${dir} refuses the local backend's superuser (${CLUSTER_SUPERUSER}).`,
    'The folder was made by an earlier version of the local backend, or with another RODANTA_DB_PASSWORD.',
    '`npm run db:reset` makes it anew (the local data in it is lost).',
  ].join('\n');
}

export async function startEmbeddedCluster(options: ClusterOptions): Promise<EmbeddedCluster> {
  const identity = await postgresIdentity();
  const created = !existsSync(join(options.dir, 'PG_VERSION'));
  if (created) await initialise(options, identity);
  const port = options.port || (await freePort(HOST));
  const url = `postgresql://${CLUSTER_SUPERUSER}:${encodeURIComponent(options.password)}@${HOST}:${port}/postgres`;
  const settings = { dir: options.dir, port, url, ephemeral: options.ephemeral ?? false, identity };

  const first = await startPostgresProcess(settings, false).catch((error: unknown) => {
    throw error instanceof LoginRefusedError
      ? new LoginRefusedError(refusedMessage(options.dir), { cause: error })
      : error;
  });
  const supervised = superviseServer(first, {
    ...(options.restart ? { policy: options.restart } : {}),
    ...(options.onLost ? { onLost: options.onLost } : {}),
    restart: () => startPostgresProcess(settings, true),
  });

  return {
    url,
    port,
    created,
    stop: () => supervised.stop(),
  };
}
