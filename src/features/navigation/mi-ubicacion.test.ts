/*
 * Checks how `miUbicacion` turns each outcome of the service, permission and position calls into a
 * position or a reason. `geolocalizacionFalsa` plays the device from a script, the `guion`, and
 * the clock is faked so that the time limit can be tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TiempoAgotado } from '../../core/platform/geolocalizacion';
import { type Guion, geolocalizacionFalsa, posicionEn } from '../../core/platform/geolocalizacion-falsa';
import { LIMITE_FIX_MS, miUbicacion } from './mi-ubicacion';

const AQUI = posicionEn(20.02, -75.82);

describe('miUbicacion', () => {
  // Installed before each test, ahead of the call that starts the limit's timer; the real clock is
  // put back afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 'denied' on the check still leads to a request, while 'deniedForever' ends there. Calls that
  // throw also resolve, as 'sinFix', so the promise is never expected to reject in these cases.
  it.each<{ caso: string; guion: Guion; esperado: object }>([
    { caso: 'a fix', guion: { posicion: AQUI }, esperado: { posicion: AQUI } },
    { caso: 'the service off', guion: { servicio: false }, esperado: { fallo: 'servicioApagado' } },
    {
      caso: 'not asked yet, then allowed',
      guion: { comprobar: 'denied', solicitar: 'whileInUse', posicion: AQUI },
      esperado: { posicion: AQUI },
    },
    {
      caso: 'refused in the dialog',
      guion: { comprobar: 'denied', solicitar: 'denied' },
      esperado: { fallo: 'permisoDenegado' },
    },
    {
      caso: 'refused for good in the dialog',
      guion: { comprobar: 'denied', solicitar: 'deniedForever' },
      esperado: { fallo: 'permisoDenegado' },
    },
    { caso: 'blocked before', guion: { comprobar: 'deniedForever' }, esperado: { fallo: 'permisoDenegado' } },
    {
      caso: 'the device gives up on the fix',
      guion: { posicion: new TiempoAgotado('posición') },
      esperado: { fallo: 'sinFix' },
    },
    {
      caso: 'the permission check fails',
      guion: { comprobar: new Error('x') },
      esperado: { fallo: 'sinFix' },
    },
    { caso: 'the service check fails', guion: { servicio: new Error('x') }, esperado: { fallo: 'sinFix' } },
  ])('$caso', async ({ guion, esperado }) => {
    await expect(miUbicacion(geolocalizacionFalsa(guion))).resolves.toEqual(esperado);
  });

  it('asks for the permission once at most, and a precise fresh fix', async () => {
    const geo = geolocalizacionFalsa({ comprobar: 'denied', solicitar: 'whileInUse', posicion: AQUI });
    await miUbicacion(geo);
    expect(geo.solicitarPermiso).toHaveBeenCalledTimes(1);
    // A remembered position must not stand in for a fresh one.
    expect(geo.ultimaPosicionConocida).not.toHaveBeenCalled();
    expect(geo.obtenerPosicion).toHaveBeenCalledWith({ precisionAlta: true, limiteMs: LIMITE_FIX_MS });
  });

  it('gives up on a fix that never comes after 12 s', async () => {
    const resultado = miUbicacion(geolocalizacionFalsa({ posicion: 'cuelga' }));
    let hecho: unknown;
    // Notes the result without awaiting it: the faked clock moves only when the test advances it,
    // so an await here would never finish.
    void resultado.then((r) => {
      hecho = r;
    });
    // One millisecond short, at 11,999 ms, the attempt is still pending; the next one completes
    // the 12,000 and settles it.
    await vi.advanceTimersByTimeAsync(LIMITE_FIX_MS - 1);
    expect(hecho).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(hecho).toEqual({ fallo: 'sinFix' });
  });
});
