/*
 * Checks the two pure translations between the location plugin's answers and the app's own terms:
 * permission states into a permission, and position failures into a time-out or the untouched
 * error. Neither needs a device or a fake.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { errorDePosicion, type PermisoUbicacion, permisoDesdeEstado, TiempoAgotado } from './geolocalizacion';

describe('permisoDesdeEstado', () => {
  // Either grant is enough. Without one, only the precise state decides: a prompt state can still
  // be asked again, so it gives denied, while denied gives deniedForever.
  it.each<{
    caso: string;
    location: PermissionState;
    coarseLocation: PermissionState;
    esperado: PermisoUbicacion;
  }>([
    { caso: 'granted', location: 'granted', coarseLocation: 'granted', esperado: 'whileInUse' },
    {
      caso: 'only the approximate position granted',
      location: 'denied',
      coarseLocation: 'granted',
      esperado: 'whileInUse',
    },
    { caso: 'never asked', location: 'prompt', coarseLocation: 'prompt', esperado: 'denied' },
    {
      caso: 'refused once, may ask again',
      location: 'prompt-with-rationale',
      coarseLocation: 'prompt-with-rationale',
      esperado: 'denied',
    },
    { caso: 'blocked', location: 'denied', coarseLocation: 'denied', esperado: 'deniedForever' },
  ])('$caso → $esperado', ({ location, coarseLocation, esperado }) => {
    expect(permisoDesdeEstado({ location, coarseLocation })).toBe(esperado);
  });
});

describe('errorDePosicion', () => {
  // The browser reports a numeric code and the native plugin a string; the code alone decides, not
  // the message.
  it.each([
    { caso: "the browser's TIMEOUT", error: { code: 3, message: 'Timeout expired' } },
    {
      caso: "the native plugin's time-out",
      error: { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' },
    },
  ])('turns $caso into TiempoAgotado', ({ error }) => {
    expect(errorDePosicion(error)).toBeInstanceOf(TiempoAgotado);
  });

  it.each([
    { caso: 'position unavailable', error: { code: 2, message: 'Position unavailable' } },
    {
      caso: 'service off',
      error: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
    },
  ])('passes $caso through unchanged', ({ error }) => {
    // Compares identity, so the original error must come back with its code, not a wrapped copy.
    expect(errorDePosicion(error)).toBe(error);
  });
});
