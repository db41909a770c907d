/*
 * Checks what the platform atom holds in a store nobody has written to, then what a partial write
 * changes. Atom values belong to the store they are read from, so a second store serves as the
 * untouched reference for the first.
 */
import { describe, expect, it } from 'vitest';
import { crearStore } from '../store';
import { ajustesNativos } from './ajustes-dispositivo';
import { almacenDelDispositivo } from './almacen-clave-valor';
import { geolocalizacionCapacitor } from './geolocalizacion';
import { geolocalizacionFalsa } from './geolocalizacion-falsa';
import { lanzadorWeb } from './link-launcher';
import { LoginGoogleNativo } from './login-google';
import { platformProvider } from './platform-provider';
import { selectorCapacitor } from './selector-de-foto';

describe('platformProvider', () => {
  it('is the device platform in a fresh store', () => {
    expect(crearStore().get(platformProvider)).toEqual({
      enlaces: lanzadorWeb,
      geolocalizacion: geolocalizacionCapacitor,
      almacen: almacenDelDispositivo,
      google: LoginGoogleNativo,
      ajustes: ajustesNativos,
      fotos: selectorCapacitor,
    });
  });

  it('replaces only the members set, and only in that store', () => {
    const store = crearStore();
    const otro = crearStore();
    const geo = geolocalizacionFalsa({});
    store.set(platformProvider, { geolocalizacion: geo });
    // Building the expected value from the other store proves that the five members left out of
    // the write survive the merge.
    expect(store.get(platformProvider)).toEqual({ ...otro.get(platformProvider), geolocalizacion: geo });
    // Identity is compared here: a write shared between stores would hand back this very `geo`
    // object.
    expect(otro.get(platformProvider).geolocalizacion).not.toBe(geo);
  });
});
