import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import { DEFINICIONES_DIFERIDAS, diferirDefiniciones } from './definiciones-ionic-diferidas';

/**
 * The default name is the one evaluar returns, so code meant to be run must keep it.
 */
const importacion = (etiqueta: string, nombre = 'defineCustomElement$1') =>
  `import { defineCustomElement as ${nombre} } from '@ionic/core/components/${etiqueta}.js';`;

/** Evaluates rewritten code with a loader and an idle queue the test drives; gives what it exports. */
function evaluar(codigo: string, cargar: (modulo: string) => Promise<unknown>) {
  // Tasks wait here until a test takes one out and calls it with the idle time it chooses.
  const ociosos: ((plazo: { timeRemaining: () => number }) => void)[] = [];
  // Dynamic imports become calls to the injected loader, so no real Ionic module is loaded and the
  // requested path can be checked.
  const sinImports = codigo.replace(/import\((['"])(.+?)\1\)/g, "cargar('$2')");
  // A function body cannot hold a static import, so only code whose imports were all rewritten can
  // be evaluated here.
  const exportar = new Function(
    'cargar',
    'requestIdleCallback',
    `${sinImports}\nreturn { definir: defineCustomElement$1 };`,
  ) as (c: typeof cargar, r: (f: (typeof ociosos)[number]) => void) => { definir: () => void };
  const { definir } = exportar(cargar, (tarea) => ociosos.push(tarea));
  return { definir, ociosos };
}

describe('diferirDefiniciones', () => {
  it.each([
    ['an overlay that only takes its definition', importacion('ion-modal'), true],
    ['the back button', importacion('ion-back-button'), true],
    [
      'a component whose class the wrapper needs',
      "import { IonInput as IonInput$1, defineCustomElement as defineCustomElement$q } from '@ionic/core/components/ion-input.js';",
      false,
    ],
    ['a component left as it is', importacion('ion-router-outlet'), false],
  ])('%s', (_caso, codigo, diferida) => {
    const salida = diferirDefiniciones(codigo);
    // The brace tells a static import from a dynamic one, which is followed by a parenthesis.
    expect(salida.includes('import {')).toBe(!diferida);
    expect(salida === codigo).toBe(!diferida);
  });

  // Reads the real package, so an upgrade that changes how it writes its imports fails here.
  it('leaves no deferred element statically imported by the installed @ionic/react', async () => {
    const indice = createRequire(import.meta.url).resolve('@ionic/react');
    const salida = diferirDefiniciones(await readFile(indice, 'utf8'));
    for (const etiqueta of DEFINICIONES_DIFERIDAS) {
      expect(salida).not.toMatch(new RegExp(`from '@ionic/core/components/${etiqueta}\\.js'`));
      expect(salida).toContain(`import('@ionic/core/components/${etiqueta}.js')`);
    }
  });

  it('defers a definition asked for while the module is evaluated until a long idle period', async () => {
    const defineCustomElement = vi.fn();
    const cargar = vi.fn(async () => ({ defineCustomElement }));
    const { definir, ociosos } = evaluar(
      `${diferirDefiniciones(importacion('ion-modal'))}\ndefineCustomElement$1();`,
      cargar,
    );
    expect(cargar).not.toHaveBeenCalled();
    // With 5 ms left nothing loads and the task must queue itself again; otherwise the next shift
    // finds nothing and the load expected after 45 ms never comes.
    ociosos.shift()?.({ timeRemaining: () => 5 });
    expect(cargar).not.toHaveBeenCalled();
    ociosos.shift()?.({ timeRemaining: () => 45 });
    expect(cargar).toHaveBeenCalledWith('@ionic/core/components/ion-modal.js');
    // Asking again after the load must reuse it: one load and one definition in total.
    definir();
    await vi.waitFor(() => expect(defineCustomElement).toHaveBeenCalledTimes(1));
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('loads a definition at once when a screen asks for it after start-up', async () => {
    const defineCustomElement = vi.fn();
    const cargar = vi.fn(async () => ({ defineCustomElement }));
    const { definir, ociosos } = evaluar(diferirDefiniciones(importacion('ion-alert')), cargar);
    // Lets pending microtasks run, so the call below comes after the module's evaluation and not
    // within the same synchronous run.
    await Promise.resolve();
    definir();
    // An empty queue shows that the request did not wait for idle time.
    expect(ociosos).toHaveLength(0);
    await vi.waitFor(() => expect(defineCustomElement).toHaveBeenCalledTimes(1));
  });
});
