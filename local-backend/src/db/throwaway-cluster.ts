/**
 * A cluster for one run of the tests or the benchmarks: a new folder in the system's
 * temporary directory, a free port, speed over durability, removed again on stop.
 */
import { chmod, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { makeTempDir, removeStaleTempDirs } from '../process/temp-dirs';
import { type EmbeddedCluster, startEmbeddedCluster } from './embedded-cluster';

const PREFIX = 'rodanta-cluster';

export async function startThrowawayCluster(password: string): Promise<EmbeddedCluster> {
  // Folders of runs that were killed before they could clean up.
  await Promise.all([PREFIX, 'rodanta-stack'].map(removeStaleTempDirs));
  const root = await makeTempDir(PREFIX);
  // Under root the server runs as `postgres`, which must be able to enter the folder.
  await chmod(root, 0o755);
  const cluster = await startEmbeddedCluster({
    dir: join(root, 'postgres'),
    port: 0,
    password,
    ephemeral: true,
  });
  return {
    ...cluster,
    async stop() {
      await cluster.stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
