/**
 * The one way tests start a local backend. By default the stack takes a fresh database from the
 * run's shared cluster (see local-backend/test/global-setup.ts); with `clusterPropio` it gets a
 * throwaway PostgreSQL cluster of its own, for a test that stops the database or for a process
 * outside Vitest, and that cluster is removed with the stack.
 */
import { loadConfig } from '../../local-backend/src/config';
import { startThrowawayCluster } from '../../local-backend/src/db/throwaway-cluster';
import { type RunningStack, type StackOptions, startStack } from '../../local-backend/src/stack';

export interface OpcionesStack extends StackOptions {
  readonly clusterPropio?: boolean;
}

export interface StackDePrueba {
  readonly stack: RunningStack;
  /** Stops the cluster of its own, if any: a test may do so early to see the stack lose its database. */
  readonly detenerCluster: () => Promise<void>;
  /** Stops the stack, then its own cluster; each step that fails is logged and the next one still runs. */
  readonly detener: () => Promise<void>;
}

/** Runs `paso` once, however many times it is asked for. */
function unaVez(paso: () => Promise<void>): () => Promise<void> {
  let hecho: Promise<void> | undefined;
  return () => {
    hecho ??= paso();
    return hecho;
  };
}

export async function iniciarStack({
  clusterPropio = false,
  ...opciones
}: OpcionesStack = {}): Promise<StackDePrueba> {
  const cluster = clusterPropio ? await startThrowawayCluster(loadConfig().databasePassword) : null;
  const detenerCluster = unaVez(async () => cluster?.stop());
  const config = cluster ? { ...opciones.config, databaseUrl: cluster.url } : opciones.config;
  const stack = await startStack({ ...opciones, ...(config ? { config } : {}) }).catch(
    async (error: unknown) => {
      await detenerCluster();
      throw error;
    },
  );
  const detener = unaVez(async () => {
    for (const paso of [() => stack.stop(), detenerCluster]) {
      await paso().catch((error: unknown) => console.error('[pruebas] al detener el backend:', error));
    }
  });
  return { stack, detenerCluster, detener };
}
