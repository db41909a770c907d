/*
 * Checks the haversine distance against one-degree arcs, in both directions, to within 0.05 m. In
 * the antimeridian case the longitudes differ by 359 degrees, yet the squared sine of half of that
 * equals the one for 1 degree.
 */
import { describe, expect, it } from 'vitest';
import { distanciaMetros } from './distancia-metros';

describe('distanciaMetros', () => {
  it.each([
    { caso: 'the same point', a: { lat: 23.1, lng: -82.3 }, b: { lat: 23.1, lng: -82.3 }, metros: 0 },
    // A degree of a great circle on the 6,378,137 m sphere.
    { caso: 'a degree of latitude', a: { lat: 0, lng: 0 }, b: { lat: 1, lng: 0 }, metros: 111_319.49 },
    {
      caso: 'a degree of longitude on the equator',
      a: { lat: 0, lng: 0 },
      b: { lat: 0, lng: 1 },
      metros: 111_319.49,
    },
    {
      caso: 'across the antimeridian',
      a: { lat: 0, lng: 179.5 },
      b: { lat: 0, lng: -179.5 },
      metros: 111_319.49,
    },
  ])('$caso', ({ a, b, metros }) => {
    expect(distanciaMetros(a, b)).toBeCloseTo(metros, 1);
    expect(distanciaMetros(b, a)).toBeCloseTo(metros, 1);
  });
});
