/**
 * The backend of an end-to-end run, started by Playwright before the tests: a throwaway PostgreSQL
 * cluster and, on it, a fresh seeded stack (with the seed's shop photos in storage) on the port the
 * app's default settings name, so the production build talks to it unchanged. SIGTERM or SIGINT
 * stops the stack and removes the cluster.
 */
import { loadConfig } from '../../local-backend/src/config';
import { startThrowawayCluster } from '../../local-backend/src/db/throwaway-cluster';
import { startStack } from '../../local-backend/src/stack';
import { subirFotosSemilla } from '../../supabase/fotos/subir-fotos-semilla';
import { PUERTO_BACKEND_E2E } from './backend-e2e';

const cluster = await startThrowawayCluster(loadConfig().databasePassword);
const stack = await startStack({
  seed: true,
  port: PUERTO_BACKEND_E2E,
  config: { databaseUrl: cluster.url },
}).catch(async (error: unknown) => {
  await cluster.stop();
  throw error;
});

let deteniendo = false;
async function detener(codigo = 0): Promise<void> {
  if (deteniendo) return;
  deteniendo = true;
  // Playwright signals the whole process group, so Postgres and PostgREST may already be going down.
  for (const paso of [() => stack.stop(), () => cluster.stop()]) {
    await paso().catch((error: unknown) => console.error('[e2e] al detener el backend:', error));
  }
  process.exit(codigo);
}
process.on('SIGTERM', () => detener());
process.on('SIGINT', () => detener());

try {
  await subirFotosSemilla(stack);
} catch (error) {
  console.error('[e2e] no se pudieron subir las fotos de la semilla:', error);
  await detener(1);
}
console.log(`[e2e] backend local con la semilla en ${stack.url}`);
