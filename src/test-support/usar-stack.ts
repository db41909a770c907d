/**
 * A Vitest file's local backend: started before the file's first test and stopped after its last, so
 * every test file starts its stack the same way. The value is there from the file's top on, for hooks
 * and tests to read; read before the start, it throws instead of handing out a stack that is not up.
 */
import { afterAll, beforeAll } from 'vitest';
import type { RunningStack } from '../../local-backend/src/stack';
import { iniciarStack, type OpcionesStack, type StackDePrueba } from './iniciar-stack';

// A cold start of a seeded stack, on a slow machine, may take longer than a hook is given by default.
const ARRANQUE_MS = 120_000;

export function usarStack(opciones: OpcionesStack = {}): RunningStack {
  let iniciado: StackDePrueba | undefined;
  beforeAll(async () => {
    iniciado = await iniciarStack(opciones);
  }, ARRANQUE_MS);
  afterAll(() => iniciado?.detener());

  const arrancado = (): RunningStack => {
    if (!iniciado) throw new Error('El backend de prueba se usa dentro de un hook o de un test');
    return iniciado.stack;
  };
  // Each read goes to the stack started for this file, so the file can name it once at its top.
  return new Proxy({} as RunningStack, {
    get: (_, clave) => Reflect.get(arrancado(), clave),
  });
}
