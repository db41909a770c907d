/**
 * A backend of one test file's own, for tests that stop it or write into it without disturbing
 * the shared end-to-end backend: a throwaway PostgreSQL cluster with a fresh seeded stack on it,
 * and the harness's development server (which serves every page of the checkout). Started
 * before the file's first test and stopped after its last.
 */
import { test } from '@playwright/test';
import { loadConfig } from '../../local-backend/src/config';
import type { EmbeddedCluster } from '../../local-backend/src/db/embedded-cluster';
import { startThrowawayCluster } from '../../local-backend/src/db/throwaway-cluster';
import { type RunningStack, startStack } from '../../local-backend/src/stack';
import {
  iniciarServidorHarness,
  type ServidorHarness,
} from '../harness/app-database/iniciar-servidor-harness';

export interface StackPropio {
  readonly stack: RunningStack;
  readonly servidor: ServidorHarness;
}

/** Registers the start and stop hooks; the values are there from the first test on. */
export function usarStackPropio(): StackPropio {
  let cluster: EmbeddedCluster | undefined;
  let stack: RunningStack | undefined;
  let servidor: ServidorHarness | undefined;

  test.beforeAll(async () => {
    cluster = await startThrowawayCluster(loadConfig().databasePassword);
    stack = await startStack({ seed: true, config: { databaseUrl: cluster.url } });
    servidor = await iniciarServidorHarness('desarrollo');
  });

  test.afterAll(async () => {
    await stack?.stop();
    await servidor?.cerrar();
    await cluster?.stop();
  });

  const arrancado = <T>(valor: T | undefined): T => {
    if (valor === undefined) throw new Error('El backend propio se usa dentro de un test');
    return valor;
  };
  return {
    get stack() {
      return arrancado(stack);
    },
    get servidor() {
      return arrancado(servidor);
    },
  };
}
