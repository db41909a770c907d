/**
 * The PostgreSQL server a stack uses: the one `DATABASE_URL` names, or the embedded cluster
 * in its folder, started on first use, shared by every stack of this process, and restarted
 * whenever it dies (see embedded-cluster.ts).
 */
import { type EmbeddedCluster, startEmbeddedCluster } from './embedded-cluster';
import { LoginRefusedError } from './postgres-process';
import type { RestartPolicy } from './server-supervisor';

export interface DatabaseServer {
  /** Superuser URL; its database is where schema work takes the cluster lock. */
  adminUrl: string;
  /** Whether the embedded cluster was initialised by this start. */
  created: boolean;
  /** Tells `listener` if the embedded server died for good (it never does for DATABASE_URL). */
  onLost(listener: (error: Error) => void): void;
  release(): Promise<void>;
}

interface SharedCluster {
  cluster: Promise<EmbeddedCluster>;
  users: number;
  lostListeners: Set<(error: Error) => void>;
}

const clusters = new Map<string, SharedCluster>();

async function releaseCluster(dir: string): Promise<void> {
  const shared = clusters.get(dir);
  if (!shared) return;
  shared.users -= 1;
  if (shared.users > 0) return;
  clusters.delete(dir);
  await (await shared.cluster).stop();
}

export interface ServerChoice {
  /** An existing server; when set, nothing is started. */
  databaseUrl: string | null;
  clusterDir: string;
  clusterPort: number;
  clusterPassword: string;
  /** Restart the embedded server when it dies; without it, it stays dead. */
  restart?: RestartPolicy;
}

export async function acquireDatabaseServer(choice: ServerChoice): Promise<DatabaseServer> {
  if (choice.databaseUrl) {
    return { adminUrl: choice.databaseUrl, created: false, onLost: () => {}, release: async () => {} };
  }
  const dir = choice.clusterDir;
  let existing = clusters.get(dir);
  if (!existing) {
    const lostListeners = new Set<(error: Error) => void>();
    const cluster = startEmbeddedCluster({
      dir,
      port: choice.clusterPort,
      password: choice.clusterPassword,
      ...(choice.restart ? { restart: choice.restart } : {}),
      onLost: (error) => {
        for (const listener of lostListeners) listener(error);
      },
    });
    existing = { cluster, users: 0, lostListeners };
    clusters.set(dir, existing);
    // A failed start must not stay cached for the next caller.
    cluster.catch(() => clusters.delete(dir));
  }
  const shared = existing;
  shared.users += 1;
  let cluster: EmbeddedCluster;
  try {
    cluster = await shared.cluster;
  } catch (error) {
    shared.users -= 1;
    if (error instanceof LoginRefusedError) throw error;
    const hint =
      'Is `npm start` already running? RODANTA_DB_PORT and RODANTA_DATA_DIR choose another port and folder.';
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${hint}`, { cause: error });
  }
  const listeners = new Set<(error: Error) => void>();
  const relay = (error: Error) => {
    for (const listener of listeners) listener(error);
  };
  shared.lostListeners.add(relay);
  let released = false;
  return {
    adminUrl: cluster.url,
    created: cluster.created,
    onLost: (listener) => listeners.add(listener),
    release: async () => {
      if (released) return;
      released = true;
      shared.lostListeners.delete(relay);
      await releaseCluster(dir);
    },
  };
}
