/**
 * `npm run db:reset`: throws the local data away and builds it again (bootstrap, migrations,
 * seed), then exits. With the embedded cluster it deletes `<dataDir>/postgres` and the
 * stored files; with DATABASE_URL it drops and recreates the database that URL names.
 * It never stops a running backend: it refuses while `npm start` holds the cluster.
 */
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';
import { loadConfig } from '../local-backend/src/config';
import { acquireDatabaseServer } from '../local-backend/src/db/database-server';
import { databaseName, withDatabase } from '../local-backend/src/db/database-url';
import { seedSettings } from '../local-backend/src/db/seed-settings';
import { openStackDatabase } from '../local-backend/src/db/stack-database';
import { isAlive } from '../local-backend/src/process/is-alive';

const config = loadConfig();
const clusterDir = join(config.dataDir, 'postgres');

/** The server process holding the embedded cluster, if one is running. */
function runningServer(): number | null {
  const pidFile = join(clusterDir, 'postmaster.pid');
  if (!existsSync(pidFile)) return null;
  const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
  return pid > 0 && isAlive(pid) ? pid : null;
}

async function recreate(url: string): Promise<void> {
  const name = databaseName(url);
  const admin = new pg.Client({
    connectionString: withDatabase(url, name === 'postgres' ? 'template1' : 'postgres'),
  });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
    await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
}

async function reset(): Promise<void> {
  if (config.databaseUrl) {
    await recreate(config.databaseUrl);
  } else {
    const pid = runningServer();
    if (pid !== null) {
      throw new Error(
        `El backend local está en marcha (PostgreSQL, PID ${pid}): detén \`npm start\` primero.`,
      );
    }
    await rm(clusterDir, { recursive: true, force: true });
  }
  await rm(join(config.dataDir, 'storage'), { recursive: true, force: true });

  const server = await acquireDatabaseServer({
    databaseUrl: config.databaseUrl,
    clusterDir,
    clusterPort: config.databasePort,
    clusterPassword: config.databasePassword,
  });
  try {
    const database = await openStackDatabase({
      adminUrl: server.adminUrl,
      authenticatorPassword: config.authenticatorPassword,
      fresh: false,
      publicUrl: config.publicUrl,
      seed: seedSettings(config),
      extraSql: [],
    });
    await database.close();
  } finally {
    await server.release();
  }
  const name = config.databaseUrl ? databaseName(config.databaseUrl) : 'postgres';
  console.log(`Datos locales reiniciados: la base de datos "${name}" es nueva y está sembrada.`);
}

reset().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
