/**
 * `npm run bench [name…]`: runs each bench/*.bench.ts (or those whose file name contains one
 * of the given names) in turn and prints the lines its default export returns. Stacks the
 * benchmarks start share one throwaway PostgreSQL cluster, unless DATABASE_URL names one.
 */
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadConfig } from '../local-backend/src/config';
import { startThrowawayCluster } from '../local-backend/src/db/throwaway-cluster';

type Bench = () => Promise<string[]>;

const dir = fileURLToPath(new URL('.', import.meta.url));
const wanted = process.argv.slice(2);
const files = (await readdir(dir))
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

const cluster = process.env.DATABASE_URL ? null : await startThrowawayCluster(loadConfig().databasePassword);
if (cluster) process.env.DATABASE_URL = cluster.url;

let failed = 0;
try {
  for (const file of files) {
    console.log(`\n${file}`);
    try {
      const bench = (await import(pathToFileURL(`${dir}${file}`).href)) as { default: Bench };
      for (const line of await bench.default()) console.log(`  ${line}`);
    } catch (error) {
      failed += 1;
      console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
} finally {
  await cluster?.stop();
}
process.exitCode = failed > 0 ? 1 : 0;
