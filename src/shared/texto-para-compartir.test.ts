/*
 * Checks the shared message line by line, with a fixed clock, for a shop with every detail and for
 * one whose phone and address must vanish.
 */
import { describe, expect, it } from 'vitest';
import { Ponchera } from '../domain/ponchera';
import { textoParaCompartir } from './texto-para-compartir';

const ahora = new Date(2026, 11, 21, 12, 0);
/**
 * The coordinates show both effects of five decimals: 23.136712345 is cut to 23.13671 and -82.3877
 * is padded to -82.38770.
 */
const laCurva = Ponchera.fromJson({
  id: 'p1',
  nombre: 'Ponchera La Curva',
  direccion: 'Ave. Independencia #195, Centro Habana',
  latitud: 23.136712345,
  longitud: -82.3877,
  estado_actual: 'abierto',
});
const OSM = 'https://www.openstreetmap.org/?mlat=23.13671&mlon=-82.38770#map=17/23.13671/-82.38770';

describe('textoParaCompartir', () => {
  it.each([
    [
      'name, address, visible phone, status and both links',
      laCurva,
      '+53 5 123 4567',
      [
        'Ponchera La Curva',
        'Ave. Independencia #195, Centro Habana',
        'Tel.: +53 5 123 4567',
        'Abierto ahora',
        'geo:23.13671,-82.38770',
        OSM,
      ],
    ],
    [
      'a phone hidden from the sender and a missing address leave no line behind',
      Ponchera.fromJson({ id: 'p2', nombre: 'Gomas Sur', direccion: '  ', latitud: 20.03, longitud: -75.83 }),
      null,
      [
        'Gomas Sur',
        'Sin reportes',
        'geo:20.03000,-75.83000',
        'https://www.openstreetmap.org/?mlat=20.03000&mlon=-75.83000#map=17/20.03000/-75.83000',
      ],
    ],
  ])('%s', (_caso, ponchera, telefono, lineas) => {
    // Splitting on line breaks makes a leftover blank line show up as an extra element, so dropped
    // details must leave no gap.
    expect(textoParaCompartir(ponchera, { telefono, ahora }).split('\n')).toEqual(lineas);
  });
});
