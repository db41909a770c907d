/**
 * The PostgreSQL server a stack uses: the one `DATABASE_URL` names, or the embedded cluster
 * in its folder, started on first use and shared by every stack of this process.
 */
import { type EmbeddedCluster, startEmbeddedCluster } from './embedded-cluster';

export interface DatabaseServer {
  /** Superuser URL; its database is where schema work takes the cluster lock. */
  adminUrl: string;
  /** Whether the embedded cluster was initialised by this start. */
  created: boolean;
  release(): Promise<void>;
}

interface SharedCluster {
  cluster: Promise<EmbeddedCluster>;
  users: number;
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
}

export async function acquireDatabaseServer(choice: ServerChoice): Promise<DatabaseServer> {
  if (choice.databaseUrl) return { adminUrl: choice.databaseUrl, created: false, release: async () => {} };
  const dir = choice.clusterDir;
  let shared = clusters.get(dir);
  if (!shared) {
    const cluster = startEmbeddedCluster({ dir, port: choice.clusterPort, password: choice.clusterPassword });
    shared = { cluster, users: 0 };
    clusters.set(dir, shared);
    // A failed start must not stay cached for the next caller.
    cluster.catch(() => clusters.delete(dir));
  }
  shared.users += 1;
  let cluster: EmbeddedCluster;
  try {
    cluster = await shared.cluster;
  } catch (error) {
    const hint =
      'Is `npm start` already running? RODANTA_DB_PORT and RODANTA_DATA_DIR choose another port and folder.';
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${hint}`, { cause: error });
  }
  let released = false;
  return {
    adminUrl: cluster.url,
    created: cluster.created,
    release: async () => {
      if (released) return;
      released = true;
      await releaseCluster(dir);
    },
  };
}
