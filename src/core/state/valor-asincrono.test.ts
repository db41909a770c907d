/*
 * Pins down when a shared asynchronous value computes, which outcome it publishes and how it
 * retries. Most tests build a value over a task they settle by hand, read it to start the
 * computation, and let `pasar` run the pending promise callbacks and timers before looking at the
 * state. A task starts in a microtask after the read, so `pasar` has to come before its call can
 * be counted or settled. The retry tests move the fake clock to just before and exactly onto each
 * due time.
 */
import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Diferido, diferido } from './diferido';
import { valorAsincrono } from './valor-asincrono';

type Store = ReturnType<typeof createStore>;

/** A task whose every call waits for the test to settle it, in call order. */
function tareaControlada<T>() {
  const llamadas: Diferido<T>[] = [];
  const tarea = vi.fn((_signal: AbortSignal) => {
    const d = diferido<T>();
    llamadas.push(d);
    return d.promesa;
  });
  // Throws when call `i` (from 0) has not happened yet, so a missing `pasar` or a computation that
  // never started fails here with a clear message.
  const llamada = (i: number): Diferido<T> => {
    const d = llamadas[i];
    if (!d) throw new Error(`la tarea no se llamó ${i + 1} veces`);
    return d;
  };
  return { tarea, llamada };
}

/**
 * With 0 it moves no time but still lets settled promises and timers already due run.
 */
const pasar = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

let store: Store;

beforeEach(() => {
  vi.useFakeTimers();
  store = createStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('computing', () => {
  it('computes on first read, not before, and publishes the outcome', async () => {
    const { tarea, llamada } = tareaControlada<string>();
    const calcular = vi.fn(() => tarea);
    const valor = valorAsincrono(calcular);
    await pasar();
    expect(calcular).not.toHaveBeenCalled();

    // The read itself gives the loading state; the task has not been called yet at this point.
    expect(store.get(valor)).toEqual({ estado: 'cargando', recargando: false });
    await pasar();
    expect(tarea).toHaveBeenCalledTimes(1);
    llamada(0).resolver('hola');
    await pasar();
    expect(store.get(valor)).toEqual({ estado: 'datos', valor: 'hola', recargando: false });
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  // An unobserved value is recomputed only at its next read, an observed one as soon as the atom
  // changes. Both routes must show the same states.
  it.each([
    { caso: 'read now and then', observar: false },
    { caso: 'observed by a subscriber', observar: true },
  ])(
    'computes again when an observed atom changes, the last value readable meanwhile ($caso)',
    async ({ observar }) => {
      const { tarea, llamada } = tareaControlada<string>();
      const prefijo = atom('a');
      const valor = valorAsincrono((get) => {
        const p = get(prefijo);
        // The prefix is captured when the computation starts, so the result tells which one
        // produced it: `a-1` from the first, `b-2` from the second.
        return async (signal) => `${p}-${await tarea(signal)}`;
      });
      if (observar) store.sub(valor, () => {});
      store.get(valor);
      await pasar();
      llamada(0).resolver('1');
      await pasar();

      store.set(prefijo, 'b');
      expect(store.get(valor)).toEqual({ estado: 'datos', valor: 'a-1', recargando: true });
      await pasar();
      llamada(1).resolver('2');
      await pasar();
      expect(store.get(valor)).toEqual({ estado: 'datos', valor: 'b-2', recargando: false });
    },
  );

  it('computes again at once on invalidar, the last value readable meanwhile', async () => {
    const { tarea, llamada } = tareaControlada<number>();
    const valor = valorAsincrono(() => tarea);
    store.get(valor);
    await pasar();
    llamada(0).resolver(1);
    await pasar();

    store.set(valor.invalidar);
    await pasar();
    // Nothing has read the value since the invalidation: `invalidar` itself starts the new
    // computation.
    expect(tarea).toHaveBeenCalledTimes(2);
    expect(store.get(valor)).toEqual({ estado: 'datos', valor: 1, recargando: true });
    llamada(1).resolver(2);
    await pasar();
    expect(store.get(valor)).toEqual({ estado: 'datos', valor: 2, recargando: false });
  });

  it.each([
    { caso: 'with a value', asentar: (d: Diferido<string>) => d.resolver('viejo') },
    { caso: 'with a failure', asentar: (d: Diferido<string>) => d.rechazar(new Error('viejo')) },
  ])('drops an older computation that ends late $caso', async ({ asentar }) => {
    const { tarea, llamada } = tareaControlada<string>();
    const valor = valorAsincrono(() => tarea);
    const primera = store.get(valor.promesa);
    await pasar();
    store.set(valor.invalidar);
    await pasar();
    llamada(1).resolver('nuevo');
    await pasar();
    // The older task settles only after the newer outcome is published, the order in which a late
    // result could overwrite it.
    asentar(llamada(0));
    await pasar();

    expect(store.get(valor)).toEqual({ estado: 'datos', valor: 'nuevo', recargando: false });
    // Whoever waited for the replaced computation gets the newest outcome.
    await expect(primera).resolves.toBe('nuevo');
    expect(tarea.mock.calls[0]?.[0].aborted).toBe(true);
  });

  it('drops a computation whose observed atom changed unseen, when it ends before anyone reads again', async () => {
    const { tarea, llamada } = tareaControlada<string>();
    const version = atom(1);
    const valor = valorAsincrono((get) => {
      const v = get(version);
      return async (signal) => `${v}:${await tarea(signal)}`;
    });
    const primera = store.get(valor.promesa);
    await pasar();
    // With no subscriber, this change alone replaces nothing, and the first task's signal is not
    // aborted. Its report is dropped because publishing first reads the computation in force,
    // which finds the change and starts the second one.
    store.set(version, 2);
    llamada(0).resolver('viejo');
    await pasar();

    // Still loading rather than reloading: the dropped outcome was never published, so there is no
    // earlier value to show.
    expect(store.get(valor)).toEqual({ estado: 'cargando', recargando: false });
    llamada(1).resolver('nuevo');
    await expect(primera).resolves.toBe('2:nuevo');
    // Readable without another `pasar`, because the state is published before the promise is
    // settled.
    expect(store.get(valor)).toEqual({ estado: 'datos', valor: '2:nuevo', recargando: false });
  });

  it('holds a failure as its state and lets waiters see it', async () => {
    const { tarea, llamada } = tareaControlada<string>();
    const valor = valorAsincrono(() => tarea);
    const promesa = store.get(valor.promesa);
    await pasar();
    const fallo = new Error('sin red');
    llamada(0).rechazar(fallo);
    await pasar();
    // Not reloading, although a retry is scheduled: the flag goes up only when the retry starts,
    // 200 ms later.
    expect(store.get(valor)).toEqual({ estado: 'error', error: fallo, recargando: false });
    await expect(promesa).rejects.toBe(fallo);
  });
});

describe('retrying a failed computation', () => {
  // Written out so that the test does not repeat the formula it checks. Doubling reaches the cap
  // at index 5 (200 × 32 = 6400); index 6 would be 12,800 and stays at 6400.
  const ESPERAS_MS = [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400];

  it('retries 10 times at most, after 200 ms doubled each time and capped at 6.4 s', async () => {
    const tarea = vi.fn(async () => {
      throw new Error('sin red');
    });
    const valor = valorAsincrono(() => tarea);
    // A single read is enough: the retries run on their own timers, without a subscriber.
    store.get(valor);
    await pasar();
    expect(tarea).toHaveBeenCalledTimes(1);

    // Before retry `n` there have been `n + 1` calls, the first attempt and `n` retries. For `n` =
    // 0 that is 1 call at 199 ms and 2 at 200 ms.
    for (const [n, espera] of ESPERAS_MS.entries()) {
      await pasar(espera - 1);
      expect(tarea, `retry ${n} came early`).toHaveBeenCalledTimes(n + 1);
      await pasar(1);
      expect(tarea, `retry ${n} did not come`).toHaveBeenCalledTimes(n + 2);
    }
    await pasar(60_000);
    // The first attempt plus 10 retries; a further minute brings no other.
    expect(tarea).toHaveBeenCalledTimes(11);
    expect(store.get(valor)).toMatchObject({ estado: 'error', recargando: false });
  });

  it('shows the failure as reloading while a retry runs, and the value once one succeeds', async () => {
    const { tarea, llamada } = tareaControlada<string>();
    const valor = valorAsincrono(() => tarea);
    store.get(valor);
    await pasar();
    llamada(0).rechazar(new Error('sin red'));
    await pasar(200);
    expect(tarea).toHaveBeenCalledTimes(2);
    // The retry belongs to the same computation, so the failure it published stays readable while
    // the second call is pending.
    expect(store.get(valor)).toMatchObject({ estado: 'error', recargando: true });
    llamada(1).resolver('por fin');
    await pasar();
    expect(store.get(valor)).toEqual({ estado: 'datos', valor: 'por fin', recargando: false });
    await pasar(60_000);
    expect(tarea).toHaveBeenCalledTimes(2);
  });

  it.each([
    { caso: 'TypeError', fallo: new TypeError('x is not a function') },
    { caso: 'ReferenceError', fallo: new ReferenceError('x is not defined') },
    { caso: 'RangeError', fallo: new RangeError('invalid array length') },
    { caso: 'SyntaxError', fallo: new SyntaxError('Unexpected token') },
  ])('does not retry a programming fault ($caso)', async ({ fallo }) => {
    const tarea = vi.fn(() => Promise.reject(fallo));
    const valor = valorAsincrono(() => tarea);
    store.get(valor);
    // All ten retries would fit into 38.2 s, so a minute is enough to show that none was
    // scheduled.
    await pasar(60_000);
    expect(tarea).toHaveBeenCalledTimes(1);
    expect(store.get(valor)).toEqual({ estado: 'error', error: fallo, recargando: false });
  });

  it('lets a value choose which failures a retry cannot mend', async () => {
    const tarea = vi.fn(() => Promise.reject(new Error('rechazado')));
    // A plain `Error` is retried by default, so only this option can account for the single call.
    const valor = valorAsincrono(() => tarea, { sinReintento: () => true });
    store.get(valor);
    await pasar(60_000);
    expect(tarea).toHaveBeenCalledTimes(1);
  });

  // Shared by the cases below, yet its number lives in the store, which is new for every test.
  const dependencia = atom(0);
  const fallando = () => {
    const tarea = vi.fn(() => Promise.reject(new Error('sin red')));
    const valor = valorAsincrono((get) => {
      // Read only to be observed. The same task is handed back each time, so the change alone must
      // be enough to start a new computation.
      get(dependencia);
      return tarea;
    });
    return { tarea, valor };
  };

  it.each([
    { caso: 'invalidar', reiniciar: (v: ReturnType<typeof fallando>['valor']) => store.set(v.invalidar) },
    { caso: 'a change of what it observes', reiniciar: () => store.set(dependencia, (n) => n + 1) },
  ])(
    'starts over on $caso: the pending retry is dropped and the waits begin again at 200 ms',
    async ({ reiniciar }) => {
      const { tarea, valor } = fallando();
      // Without a subscriber, changing `dependencia` would start nothing until the next read or
      // the pending retry's report.
      store.sub(valor, () => {});
      await pasar(200);
      expect(tarea).toHaveBeenCalledTimes(2);

      // The next retry was due 400 ms later; a new computation replaces it.
      reiniciar(valor);
      await pasar();
      // The third call is the new computation's first attempt, made without any wait.
      expect(tarea).toHaveBeenCalledTimes(3);
      await pasar(199);
      expect(tarea).toHaveBeenCalledTimes(3);
      await pasar(1);
      expect(tarea).toHaveBeenCalledTimes(4);
      // This reaches 599 ms after the restart. The dropped retry would have come at 400 ms, and
      // the new computation's second one is due at 200 + 400 = 600 ms, so the count must still be
      // 4.
      await pasar(399);
      expect(tarea).toHaveBeenCalledTimes(4);
    },
  );
});
