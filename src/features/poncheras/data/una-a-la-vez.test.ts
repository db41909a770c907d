/*
 * Checks that overlapping calls share one run and that a finished run, whether it succeeded or
 * failed, lets the next call start another. The task's promises are settled by hand, so the tests
 * decide exactly when a run ends.
 */
import { describe, expect, it } from 'vitest';
import { unaALaVez } from './una-a-la-vez';

/** A task whose runs the test finishes by hand, one at a time. */
function tareaManual() {
  // One entry is added per run started, so its length counts the runs.
  const pendientes: Array<{ resolver: (n: number) => void; rechazar: (e: Error) => void }> = [];
  const tarea = () =>
    new Promise<number>((resolver, rechazar) => {
      pendientes.push({ resolver, rechazar });
    });
  return { tarea, pendientes };
}

describe('unaALaVez', () => {
  it('una llamada mientras otra corre se une a ella y recibe el mismo resultado', async () => {
    const { tarea, pendientes } = tareaManual();
    const correr = unaALaVez(tarea);
    const primera = correr();
    const segunda = correr();
    expect(pendientes).toHaveLength(1);
    pendientes[0]?.resolver(3);
    expect(await Promise.all([primera, segunda])).toEqual([3, 3]);
  });

  it.each([
    { como: 'bien', terminar: (p: { resolver: (n: number) => void }) => p.resolver(1) },
    {
      como: 'con un fallo',
      terminar: (p: { rechazar: (e: Error) => void }) => p.rechazar(new Error('falló')),
    },
  ])('cuando la corrida termina $como, la siguiente llamada corre de nuevo', async ({ terminar }) => {
    const { tarea, pendientes } = tareaManual();
    const correr = unaALaVez(tarea);
    const primera = correr().catch(() => 'falló');
    const [pendiente] = pendientes;
    if (pendiente) terminar(pendiente);
    // The wrapper clears its current run before this promise settles. Without the wait, the next
    // call would join the first run and no second entry would appear.
    await primera;
    const segunda = correr();
    expect(pendientes).toHaveLength(2);
    pendientes[1]?.resolver(7);
    expect(await segunda).toBe(7);
  });
});
