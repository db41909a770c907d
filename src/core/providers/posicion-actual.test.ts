/*
 * Runs `posicionActual` against a scripted geolocation and checks both the state it ends in and
 * the moment it gets there. Fake timers replace real waiting, so limits of several seconds cost
 * nothing: the clock is moved to just before the expected moment, then over it. The last two tests
 * look instead at which calls the attempt made and which it skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TiempoAgotado } from '../platform/geolocalizacion';
import { type Guion, geolocalizacionFalsa, posicionEn } from '../platform/geolocalizacion-falsa';
import { posicionActual, type ResultadoUbicacion } from './posicion-actual';

/**
 * The two points differ so that a result shows which step supplied it: this one is scripted as the
 * fresh fix, `GUARDADA` as the cached one.
 */
const SANTIAGO = posicionEn(20.0247, -75.8219);
const GUARDADA = posicionEn(22.4175, -83.6981);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock does not leak into the next one.
  vi.useRealTimers();
});

describe('posicionActual', () => {
  // `ms` is the sum of the limits that run out along the way. When the last known position and the
  // permission check both hang, that is 3,000 + 12,000 = 15,000. An open dialog costs 12,000
  // alone, because the check before it answers at once and the request has its own limit.
  it.each<{ caso: string; guion: Guion; ms: number; esperado: ResultadoUbicacion }>([
    {
      caso: 'a cached last position',
      guion: { ultima: GUARDADA },
      ms: 0,
      esperado: { estado: 'ok', posicion: GUARDADA },
    },
    {
      caso: 'no cached position, permission granted, service on',
      guion: { posicion: SANTIAGO },
      ms: 0,
      esperado: { estado: 'ok', posicion: SANTIAGO },
    },
    {
      caso: 'a last position that takes more than 3 s, then a fresh one',
      guion: { ultima: 'cuelga', posicion: SANTIAGO },
      ms: 3_000,
      esperado: { estado: 'ok', posicion: SANTIAGO },
    },
    {
      caso: 'a failing last position, then a fresh one',
      guion: { ultima: new Error('sin caché'), posicion: SANTIAGO },
      ms: 0,
      esperado: { estado: 'ok', posicion: SANTIAGO },
    },
    {
      caso: 'the permission dialog left open for more than 12 s',
      guion: { comprobar: 'denied', solicitar: 'cuelga' },
      ms: 12_000,
      esperado: { estado: 'timeout', posicion: null },
    },
    {
      caso: 'a permission check that never answers',
      guion: { ultima: 'cuelga', comprobar: 'cuelga' },
      ms: 15_000,
      esperado: { estado: 'timeout', posicion: null },
    },
    {
      caso: 'a permission check that fails',
      guion: { comprobar: new Error('plugin') },
      ms: 0,
      esperado: { estado: 'error', posicion: null },
    },
    {
      caso: 'permission refused in the dialog',
      guion: { comprobar: 'denied', solicitar: 'denied' },
      ms: 0,
      esperado: { estado: 'sinPermiso', posicion: null },
    },
    {
      caso: 'permission denied for good',
      guion: { comprobar: 'deniedForever' },
      ms: 0,
      esperado: { estado: 'permisoDenegadoSiempre', posicion: null },
    },
    {
      caso: 'a permission nobody can determine',
      guion: { comprobar: 'unableToDetermine', solicitar: 'unableToDetermine', posicion: SANTIAGO },
      ms: 0,
      esperado: { estado: 'ok', posicion: SANTIAGO },
    },
    {
      caso: 'the location service switched off',
      guion: { servicio: false },
      ms: 0,
      esperado: { estado: 'servicioApagado', posicion: null },
    },
    {
      caso: 'a service check that never answers',
      guion: { servicio: 'cuelga' },
      ms: 12_000,
      esperado: { estado: 'timeout', posicion: null },
    },
    {
      caso: 'a service check that fails',
      guion: { servicio: new Error('plugin') },
      ms: 0,
      esperado: { estado: 'error', posicion: null },
    },
    {
      caso: 'no fix within 15 s',
      guion: { posicion: 'cuelga' },
      ms: 15_000,
      esperado: { estado: 'timeout', posicion: null },
    },
    {
      caso: 'the device giving up on its own time limit',
      guion: { posicion: new TiempoAgotado('posición') },
      ms: 0,
      esperado: { estado: 'timeout', posicion: null },
    },
    {
      caso: 'a failing current position',
      guion: { posicion: new Error('GPS') },
      ms: 0,
      esperado: { estado: 'error', posicion: null },
    },
  ])('$caso → $esperado.estado after $ms ms', async ({ guion, ms, esperado }) => {
    let resultado: ResultadoUbicacion | undefined;
    // Not awaited: the clock moves only in the lines below, so waiting here for a step that hangs
    // would block the test.
    void posicionActual(geolocalizacionFalsa(guion)).then((r) => {
      resultado = r;
    });
    if (ms > 0) {
      // One millisecond short of the limit the attempt must still be pending. For 12,000 the clock
      // stops at 11,999, and the remaining 1 ms brings the outcome, so a limit that is too short
      // fails as surely as one that is too long.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(resultado).toBeUndefined();
    }
    // Advancing by 0 still matters: the async version lets pending promise callbacks run, which is
    // all that rows without a wait need to finish.
    await vi.advanceTimersByTimeAsync(ms > 0 ? 1 : 0);
    expect(resultado).toEqual(esperado);
  });

  it('uses a cached position without asking for permission', async () => {
    const geo = geolocalizacionFalsa({ ultima: GUARDADA });
    // Can be awaited without moving the clock, since the scripted position arrives at once and
    // `conLimite` then clears its timer.
    await posicionActual(geo);
    expect(geo.comprobarPermiso).not.toHaveBeenCalled();
    expect(geo.solicitarPermiso).not.toHaveBeenCalled();
  });

  it('asks for a medium-accuracy fix with a 15 s limit, and only asks for permission when it lacks it', async () => {
    const concedido = geolocalizacionFalsa({ comprobar: 'whileInUse' });
    await posicionActual(concedido);
    expect(concedido.solicitarPermiso).not.toHaveBeenCalled();
    // The 15 s limit is handed to the device as well as being enforced by `conLimite` around the
    // call.
    expect(concedido.obtenerPosicion).toHaveBeenCalledWith({ precisionAlta: false, limiteMs: 15_000 });

    const bloqueado = geolocalizacionFalsa({ comprobar: 'deniedForever' });
    await posicionActual(bloqueado);
    expect(bloqueado.solicitarPermiso).not.toHaveBeenCalled();
    // A permanent denial ends the attempt before the service check, so the device is not asked
    // about a service the app may not use.
    expect(bloqueado.servicioActivado).not.toHaveBeenCalled();
  });
});
