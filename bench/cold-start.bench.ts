/**
 * How long `npm start`'s backend takes to be ready: on a new data folder (initialise the
 * cluster, bootstrap, migrations, seed, PostgREST, services) and again on the folder it left.
 * Targets: under 10 s new, under 3 s existing.
 */
import { chmod, rm } from 'node:fs/promises';
import { makeTempDir } from '../local-backend/src/process/temp-dirs';
import { startStack } from '../local-backend/src/stack';
import { elapsedMs, formatMs } from './stats';

async function timedStart(dataDir: string): Promise<number> {
  const start = process.hrtime.bigint();
  const stack = await startStack({
    fresh: false,
    seed: true,
    config: { dataDir, databaseUrl: null, databasePort: 0 },
  });
  const ms = elapsedMs(start);
  await stack.stop();
  return ms;
}

export default async function benchColdStart(): Promise<string[]> {
  const dataDir = await makeTempDir('rodanta-stack');
  // Under root the server runs as `postgres`, which must be able to enter the folder.
  await chmod(dataDir, 0o755);
  try {
    const fresh = await timedStart(dataDir);
    const existing = await timedStart(dataDir);
    return [
      `new data folder:      ${formatMs(fresh)} (target < 10 s)`,
      `existing data folder: ${formatMs(existing)} (target < 3 s)`,
    ];
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}
