/**
 * A backend of one test file's own, for tests that stop it or write into it without disturbing
 * the shared end-to-end backend: a throwaway PostgreSQL cluster with a fresh seeded stack on it,
 * and the harness's development server (which serves every page of the checkout). Started
 * before the file's first test and stopped after its last.
 */
import { test } from '@playwright/test';
import type { RunningStack } from '../../local-backend/src/stack';
import { iniciarStack, type StackDePrueba } from '../../src/test-support/iniciar-stack';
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
  let backend: StackDePrueba | undefined;
  let servidor: ServidorHarness | undefined;

  test.beforeAll(async () => {
    backend = await iniciarStack({ seed: true, clusterPropio: true });
    servidor = await iniciarServidorHarness('desarrollo');
  });

  test.afterAll(async () => {
    await servidor?.cerrar();
    await backend?.detener();
  });

  const arrancado = <T>(valor: T | undefined): T => {
    if (valor === undefined) throw new Error('El backend propio se usa dentro de un test');
    return valor;
  };
  return {
    get stack() {
      return arrancado(backend).stack;
    },
    get servidor() {
      return arrancado(servidor);
    },
  };
}
