/*
 * Runs the load watch on a fake clock with a reachability check answered by hand, so each test
 * sets the order in which the style, the 25 s timer and the check's answer arrive. Each test takes
 * a fresh pair from `nueva`, calls the watch's methods as a page would, and reads the outcome from
 * `carga` or from a listener's calls. Answers and clock moves are awaited, because the watch takes
 * in an answer in a promise callback that must run before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CARGA_INICIAL, ESPERA_CARGA_MS, VigilanciaCargaMapa } from './vigilancia-carga-mapa';

const ESTILO = 'http://127.0.0.1:54321/map/v1/styles/light.json';

/** A check whose answers the test gives, in the order they were asked. */
function sondaManual() {
  // Resolvers in the order asked: index 0 answers the first check, index 1 the one started by a
  // retry or a style change.
  const pendientes: Array<(alcanzable: boolean) => void> = [];
  return {
    probar: (_url: string) => new Promise<boolean>((responder) => pendientes.push(responder)),
    responder: async (indice: number, alcanzable: boolean) => {
      pendientes[indice]?.(alcanzable);
      // Moving the clock by 0 ms uses up none of the watchdog's time but lets pending promise
      // callbacks run, so the answer has reached `carga` when this returns.
      await vi.advanceTimersByTimeAsync(0);
    },
    pedidas: () => pendientes.length,
  };
}

describe('VigilanciaCargaMapa', () => {
  beforeEach(() => {
    // Must come before a watch sets its timer, or the watchdog would wait 25 real seconds.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const nueva = () => {
    const sonda = sondaManual();
    return { sonda, vigilancia: new VigilanciaCargaMapa(sonda.probar) };
  };

  it('starts loading, with nothing known', () => {
    expect(nueva().vigilancia.carga).toEqual(CARGA_INICIAL);
  });

  it('with the map service unreachable, gives up after 25 s and knows it is the network', async () => {
    const { sonda, vigilancia } = nueva();
    vigilancia.iniciarTemporizadorCarga();
    // Restarts the watchdog set on the line above at the same instant, so one timer is left and
    // its 25 s count from here.
    vigilancia.alVistaCreada(ESTILO);
    await sonda.responder(0, false);
    await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS - 1);
    // The check has already answered false, yet the load still stands as loading: only the timer
    // turns it into a failure.
    expect(vigilancia.carga.estado).toBe('cargando');
    await vi.advanceTimersByTimeAsync(1);
    expect(vigilancia.carga).toEqual({
      estado: 'error',
      sonda: false,
      vistaCreada: true,
      estiloCargado: false,
    });
  });

  it('a style loaded in time ends the load, and the watchdog then changes nothing', async () => {
    const { vigilancia } = nueva();
    vigilancia.alVistaCreada(ESTILO);
    vigilancia.alEstiloListo();
    // Twice the wait, 50 s, so a timer that had survived the loaded style would have fired by now.
    await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS * 2);
    expect(vigilancia.carga).toMatchObject({ estado: 'listo', estiloCargado: true });
  });

  it('a style that loads after the notice replaces it at once', async () => {
    const { vigilancia } = nueva();
    vigilancia.alVistaCreada(ESTILO);
    await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS);
    expect(vigilancia.carga.estado).toBe('error');
    vigilancia.alEstiloListo();
    expect(vigilancia.carga.estado).toBe('listo');
  });

  it('a retry loads again under a new watchdog, and forgets the old check', async () => {
    const { sonda, vigilancia } = nueva();
    vigilancia.alVistaCreada(ESTILO);
    await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS);
    // The first load has already failed here; the retry goes back to loading and clears the check,
    // but `vistaCreada` stays true because the view still exists.
    vigilancia.reintentarCargaMapa(ESTILO);
    expect(vigilancia.carga).toEqual({
      estado: 'cargando',
      sonda: null,
      vistaCreada: true,
      estiloCargado: false,
    });
    // A late answer to the first check: the retry has raised the current check number from 1 to 2,
    // so this one is dropped.
    await sonda.responder(0, false);
    expect(vigilancia.carga.sonda).toBeNull();
    await sonda.responder(1, true);
    expect(vigilancia.carga.sonda).toBe(true);
    await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS - 1);
    expect(vigilancia.carga.estado).toBe('cargando');
    await vi.advanceTimersByTimeAsync(1);
    expect(vigilancia.carga.estado).toBe('error');
  });

  it('a theme change shows loading until the new style has loaded', async () => {
    const { sonda, vigilancia } = nueva();
    vigilancia.alVistaCreada(ESTILO);
    vigilancia.alEstiloListo();
    vigilancia.alCambiarEstilo('http://127.0.0.1:54321/map/v1/styles/dark.json');
    expect(vigilancia.carga.estado).toBe('cargando');
    // One check for the first style and one for the new one.
    expect(sonda.pedidas()).toBe(2);
    vigilancia.alEstiloListo();
    expect(vigilancia.carga.estado).toBe('listo');
  });

  it('with no view to be had, shows the notice at once and still checks the network', async () => {
    const { sonda, vigilancia } = nueva();
    vigilancia.iniciarTemporizadorCarga();
    vigilancia.alFallarVista(ESTILO);
    // The clock has not moved: the error comes from the call itself, not from the timer started
    // before it.
    expect(vigilancia.carga).toEqual({
      estado: 'error',
      sonda: null,
      vistaCreada: false,
      estiloCargado: false,
    });
    await sonda.responder(0, false);
    expect(vigilancia.carga.sonda).toBe(false);
  });

  it('tells its listeners of each change, and only of changes', async () => {
    const { sonda, vigilancia } = nueva();
    const oyente = vi.fn();
    vigilancia.suscribir(oyente);
    vigilancia.alVistaCreada(ESTILO);
    // Starting the check sets `sonda` to null, which it already was, so only `vistaCreada` counts
    // as a change.
    expect(oyente).toHaveBeenCalledTimes(1);
    await sonda.responder(0, true);
    expect(oyente).toHaveBeenCalledTimes(2);
    vigilancia.alEstiloListo();
    vigilancia.alEstiloListo();
    // The second call leaves all four fields equal, so it adds no notice.
    expect(oyente).toHaveBeenCalledTimes(3);
  });

  it('once closed, late timers and checks change nothing', async () => {
    const { sonda, vigilancia } = nueva();
    vigilancia.alVistaCreada(ESTILO);
    const antes = vigilancia.carga;
    vigilancia.cerrar();
    await sonda.responder(0, false);
    await vi.advanceTimersByTimeAsync(ESPERA_CARGA_MS);
    // Each change makes a new state object, so the same reference means that nothing changed at
    // all.
    expect(vigilancia.carga).toBe(antes);
  });

  it('closed and used again, as strict mode does with a page, still tells its listeners', async () => {
    const { sonda, vigilancia } = nueva();
    const oyente = vi.fn();
    // Closing only raises the check number to 1; the check started below takes 2 and is therefore
    // current.
    vigilancia.cerrar();
    vigilancia.suscribir(oyente);
    vigilancia.alVistaCreada(ESTILO);
    await sonda.responder(0, true);
    vigilancia.alEstiloListo();
    expect(vigilancia.carga).toMatchObject({ estado: 'listo', sonda: true, vistaCreada: true });
    expect(oyente).toHaveBeenCalled();
  });
});
