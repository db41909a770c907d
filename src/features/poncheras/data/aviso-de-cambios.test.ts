/*
 * Exercises the change signal through what its listeners see: how often each one is called, that
 * the function returned by `escuchar` ends the calls, and that an error thrown by a listener stops
 * neither the round nor the caller. Each test builds its own `AvisoDeCambios`, so no count or
 * listener carries over; only the `console.debug` spy is shared state, and it is undone after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvisoDeCambios } from './aviso-de-cambios';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AvisoDeCambios', () => {
  it('tells every listener of each change, and counts the changes', () => {
    const aviso = new AvisoDeCambios();
    const [a, b] = [vi.fn(), vi.fn()];
    aviso.escuchar(a);
    aviso.escuchar(b);
    aviso.avisar();
    aviso.avisar();
    expect([a.mock.calls.length, b.mock.calls.length, aviso.total]).toEqual([2, 2, 2]);
  });

  it('stops telling a listener that left', () => {
    const aviso = new AvisoDeCambios();
    const escucha = vi.fn();
    const dejar = aviso.escuchar(escucha);
    aviso.avisar();
    dejar();
    aviso.avisar();
    expect(escucha).toHaveBeenCalledTimes(1);
  });

  it('goes on past a listener that fails, and logs the failure', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const aviso = new AvisoDeCambios();
    const siguiente = vi.fn();
    aviso.escuchar(() => {
      throw new Error('roto');
    });
    aviso.escuchar(siguiente);
    expect(() => aviso.avisar()).not.toThrow();
    expect(siguiente).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('[poncheras] un aviso de datos cambiados falló: Error: roto');
  });
});
