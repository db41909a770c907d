/*
 * Checks on which side of 8 km a camera move yields a new search centre, mostly with pans due
 * north whose length is known beforehand.
 */
import { describe, expect, it } from 'vitest';
import { CENTRO_HABANA } from '../../core/providers/coordenadas';
import { centroTrasMover } from './centro-tras-mover';

// One degree of latitude on the backend's sphere (diameter 12742 km).
const KM_POR_GRADO = (12742 * Math.PI) / 360;
/**
 * Along a meridian the distance is just degrees times KM_POR_GRADO, about 111.19, so 8 km is some
 * 0.072 degrees.
 */
const alNorte = (km: number) => ({ lat: CENTRO_HABANA.lat + km / KM_POR_GRADO, lng: CENTRO_HABANA.lng });

describe('centroTrasMover', () => {
  // The rows at 7.999 and 8.001 km bracket the limit without resting on exact floating-point
  // equality. Across the antimeridian the longitudes differ by 359.98 as numbers, yet the points
  // are 0.02 degrees apart, about 2.2 km.
  it.each([
    { caso: 'a camera that has not moved', camara: CENTRO_HABANA, mueve: false },
    { caso: 'a pan of 5 km', camara: alNorte(5), mueve: false },
    { caso: 'a pan of just under 8 km', camara: alNorte(7.999), mueve: false },
    { caso: 'a pan of just over 8 km', camara: alNorte(8.001), mueve: true },
    { caso: 'a pan of 9 km', camara: alNorte(9), mueve: true },
    { caso: 'a pan to Santiago de Cuba', camara: { lat: 20.03, lng: -75.83 }, mueve: true },
    {
      caso: 'a short pan across the antimeridian',
      camara: { lat: 0, lng: -179.99 },
      referencia: { lat: 0, lng: 179.99 },
      mueve: false,
    },
  ])('$caso', ({ camara, referencia = CENTRO_HABANA, mueve }) => {
    expect(centroTrasMover(referencia, camara)).toEqual(mueve ? { lat: camara.lat, lng: camara.lng } : null);
  });
});
