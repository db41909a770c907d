/*
 * Checks the province table behind the chooser and the map's moves, and the distance function on
 * known points. The names offered and the lookup come from the same table, so each name must find
 * its own entry, and only when spelt exactly. The distance cases then use two of those provinces
 * as well as plain coordinates.
 */
import { describe, expect, it } from 'vitest';
import { distanciaKm } from '../../shared/distancia-km';
import { infoProvincia, provinciasCuba } from './provincias';

describe('provinciasCuba', () => {
  it('lists the sixteen names in chooser order, with accents', () => {
    expect(provinciasCuba).toEqual([
      'La Habana',
      'Pinar del Río',
      'Artemisa',
      'Mayabeque',
      'Matanzas',
      'Villa Clara',
      'Cienfuegos',
      'Sancti Spíritus',
      'Ciego de Ávila',
      'Camagüey',
      'Las Tunas',
      'Holguín',
      'Granma',
      'Santiago de Cuba',
      'Guantánamo',
      'Isla de la Juventud',
    ]);
    // The list is one shared array and readonly holds only at compile time, so freezing is what
    // stops a caller from reordering it.
    expect(Object.isFrozen(provinciasCuba)).toBe(true);
  });

  it('has a map target for every name it offers', () => {
    // A name with no entry gives null, whose nombre reads as undefined and fails the comparison.
    expect(provinciasCuba.every((nombre) => infoProvincia(nombre)?.nombre === nombre)).toBe(true);
  });
});

describe('infoProvincia', () => {
  it.each([
    {
      caso: 'Camagüey',
      nombre: 'Camagüey',
      info: { nombre: 'Camagüey', lat: 21.38, lng: -77.92, zoom: 8.5 },
    },
    {
      caso: 'the special municipality',
      nombre: 'Isla de la Juventud',
      info: { nombre: 'Isla de la Juventud', lat: 21.75, lng: -82.85, zoom: 9.5 },
    },
  ])('finds $caso', ({ nombre, info }) => {
    expect(infoProvincia(nombre)).toEqual(info);
  });

  // The lookup compares with ===, so a single differing accent, capital or blank is enough to find
  // nothing.
  it.each([
    { caso: 'without the diaeresis', nombre: 'Camaguey' },
    { caso: 'without the accent', nombre: 'Pinar del Rio' },
    { caso: 'in lowercase', nombre: 'la habana' },
    { caso: 'an alias', nombre: 'Habana' },
    { caso: 'with blanks around it', nombre: ' Granma ' },
    { caso: 'the empty text', nombre: '' },
  ])('finds nothing for a name $caso', ({ nombre }) => {
    expect(infoProvincia(nombre)).toBeNull();
  });
});

describe('distanciaKm', () => {
  const habana = infoProvincia('La Habana');
  const santiago = infoProvincia('Santiago de Cuba');

  // The expected values follow from a sphere 12742 km across: half its circumference is about
  // 20015 km, a degree of latitude is that over 180, or 111.19 km, and 0.072° gives 8.006 km. A
  // degree of longitude shrinks with the cosine of the latitude, so 0.1° at Havana is 10.2252 km
  // rather than 11.119.
  it.each([
    {
      caso: 'a point with itself',
      desde: [23.1367, -82.3877],
      hasta: [23.1367, -82.3877],
      km: 0,
      digitos: 10,
    },
    {
      caso: '0.1° of longitude at Havana',
      desde: [23.1367, -82.3877],
      hasta: [23.1367, -82.2877],
      km: 10.2252,
      digitos: 3,
    },
    {
      caso: '0.072° of latitude',
      desde: [23.1367, -82.3877],
      hasta: [23.2087, -82.3877],
      km: 8.006,
      digitos: 3,
    },
    { caso: 'one degree of latitude', desde: [0, 0], hasta: [1, 0], km: 111.19, digitos: 2 },
    {
      caso: 'half way round the equator',
      desde: [0, 0],
      hasta: [0, 180],
      km: (12742 * Math.PI) / 2,
      digitos: 6,
    },
  ])('$caso', ({ desde, hasta, km, digitos }) => {
    // A missing coordinate becomes NaN, which fails the comparison, where a default of 0 could
    // pass as a real point.
    const [lat1 = Number.NaN, lng1 = Number.NaN] = desde;
    const [lat2 = Number.NaN, lng2 = Number.NaN] = hasta;
    expect(distanciaKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, digitos);
    // The same points swapped: the distance must not depend on direction.
    expect(distanciaKm(lat2, lng2, lat1, lng1)).toBeCloseTo(km, digitos);
  });

  it('puts Santiago de Cuba about 759 km from La Habana', () => {
    // If either name were not found, the && chain would pass null on and the test would fail. With
    // 0 digits the result must lie within half a kilometre of 759.
    expect(habana && santiago && distanciaKm(habana.lat, habana.lng, santiago.lat, santiago.lng)).toBeCloseTo(
      759,
      0,
    );
  });

  it('counts a 0.072° move of latitude as more than 8 km', () => {
    // The margin is only about 6 m, since 0.072° comes to 8.006 km, so a slightly smaller Earth
    // radius would drop this move below 8 km.
    expect(distanciaKm(23.1367, -82.3877, 23.1367 + 0.072, -82.3877)).toBeGreaterThan(8);
  });
});
