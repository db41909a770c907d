/**
 * The backend of an end-to-end run, started by Playwright before the tests: a throwaway PostgreSQL
 * cluster and, on it, a fresh seeded stack (with the seed's shop photos in storage) on the port the
 * app's default settings name, so the production build talks to it unchanged. SIGTERM or SIGINT
 * stops the stack and removes the cluster.
 */

import { loadConfig } from '../../local-backend/src/config';
import { iniciarStack } from '../../src/test-support/iniciar-stack';
import { subirFotosSemilla } from '../../supabase/fotos/subir-fotos-semilla';
import { ORIGEN_APP_E2E, PUERTO_BACKEND_E2E } from './backend-e2e';

// The development Google chooser hands its tokens only to the app origins it knows: this run's too.
const backend = await iniciarStack({
  seed: true,
  clusterPropio: true,
  port: PUERTO_BACKEND_E2E,
  config: { devGoogleOrigins: [...loadConfig().devGoogleOrigins, ORIGEN_APP_E2E] },
});
const { stack } = backend;

// Playwright signals the whole process group, so Postgres and PostgREST may already be going down:
// each step of the stop is tried, and logged when it fails.
async function detener(codigo = 0): Promise<void> {
  await backend.detener();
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
