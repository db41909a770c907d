/*
 * Pins the rules behind the shop list: the text and province filters, the order between two shops,
 * the check for being away from Havana, and the services and radius of a search. Shops are built
 * from plain rows through Ponchera.fromJson, so its reading of fields such as distancia_km and
 * plan_hasta is exercised along with the rules. Filter results are reduced to ids, which checks
 * both membership and order, while the comparator is judged by its sign.
 */
import { describe, expect, it } from 'vitest';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { Ponchera } from '../../domain/ponchera';
import { PESTANA } from '../../domain/valores-cerrados';
import { Filtros, radioParaFiltros } from './filtros';
import {
  argumentoServicios,
  compararPoncheras,
  filtrarPorProvincia,
  filtrarPorTexto,
  lejosDeLaHabana,
} from './reglas-busqueda';

/**
 * The case's fields are spread last, so they can replace the default name, and a field left out
 * stays absent from the row: that is how a shop without distance is made.
 */
const ponchera = (id: string, fila: Record<string, unknown> = {}) =>
  Ponchera.fromJson({ id, nombre: `Ponchera ${id}`, ...fila });

const ids = (poncheras: readonly Ponchera[]) => poncheras.map((p) => p.id);

describe('filtrarPorTexto', () => {
  // The query "gom" is inside "gomera" and "Gomas" but not in "El Guajiro", and the null address
  // shows that such a shop can be searched without failing.
  const lista = [
    ponchera('gomera', { nombre: 'Ponchera la gomera', direccion: 'Ave. 51, Marianao, La Habana' }),
    ponchera('calle23', { nombre: 'El Guajiro', direccion: 'Calle 23 y L, Vedado' }),
    ponchera('pinar', { nombre: 'Gomas de Pinar del Río', direccion: null }),
  ];

  it.each([
    {
      caso: 'capitals and surrounding blanks match a lower-case name',
      query: '  GOMERA ',
      esperado: ['gomera'],
    },
    { caso: 'a text found only in the address matches', query: 'calle 23', esperado: ['calle23'] },
    { caso: 'name or address, in the list order', query: 'gom', esperado: ['gomera', 'pinar'] },
    { caso: 'an empty text keeps every shop', query: '', esperado: ['gomera', 'calle23', 'pinar'] },
    { caso: 'blanks only keep every shop', query: '   ', esperado: ['gomera', 'calle23', 'pinar'] },
    { caso: 'accents are not folded', query: 'rio', esperado: [] },
    { caso: 'a shop without address is matched by its name alone', query: 'vedado', esperado: ['calle23'] },
  ])('$caso', ({ query, esperado }) => {
    expect(ids(filtrarPorTexto(lista, query))).toEqual(esperado);
  });
});

describe('compararPoncheras', () => {
  // Far enough in the past for the plan to have ended whatever the clock or time zone of the
  // machine running the tests.
  const pasado = '2020-01-01T00:00:00';
  it.each([
    {
      caso: 'a Pro shop 20 km away comes before a free one 1 km away',
      a: ponchera('pro', { plan: 'pro', distancia_km: 20 }),
      b: ponchera('gratis', { distancia_km: 1 }),
      tab: PESTANA.todas,
    },
    {
      caso: 'under "Mejor valoradas" a Pro shop rated 3.0 comes before a free one rated 5.0',
      a: ponchera('pro', { plan: 'pro', calificacion_promedio: 3 }),
      b: ponchera('gratis', { calificacion_promedio: 5 }),
      tab: PESTANA.mejorValoradas,
    },
    {
      caso: 'under "Mejor valoradas" the better rated of two free shops comes first',
      a: ponchera('mejor', { calificacion_promedio: 4.5, distancia_km: 9 }),
      b: ponchera('peor', { calificacion_promedio: 3, distancia_km: 1 }),
      tab: PESTANA.mejorValoradas,
    },
    {
      caso: 'otherwise the nearer of two free shops comes first',
      a: ponchera('cerca', { distancia_km: 1, calificacion_promedio: 1 }),
      b: ponchera('lejos', { distancia_km: 5, calificacion_promedio: 5 }),
      tab: PESTANA.servicios,
    },
    {
      caso: 'a shop without distance counts as farthest',
      a: ponchera('lejos', { distancia_km: 120 }),
      b: ponchera('sin-distancia'),
      tab: PESTANA.todas,
    },
    {
      caso: 'a lapsed Pro plan counts as free',
      a: ponchera('gratis', { distancia_km: 1 }),
      b: ponchera('vencida', { plan: 'pro', plan_hasta: pasado, distancia_km: 2 }),
      tab: PESTANA.todas,
    },
  ])('$caso', ({ a, b, tab }) => {
    // In each row a must come first, and swapping the arguments must flip the sign, since a sort
    // needs both directions to agree. With 120 km against no distance the results are 120 −
    // Infinity = −Infinity, then Infinity.
    expect(compararPoncheras(a, b, tab)).toBeLessThan(0);
    expect(compararPoncheras(b, a, tab)).toBeGreaterThan(0);
  });

  // Both distances become Infinity, and Infinity − Infinity is NaN, which toBe(0) rejects: the
  // comparator has to test equality before subtracting.
  it('finds two shops without distance equal', () => {
    expect(compararPoncheras(ponchera('a'), ponchera('b'), 0)).toBe(0);
  });
});

describe('filtrarPorProvincia', () => {
  const lista = [
    ponchera('holguin-1', { direccion: 'Calle Frexes, Holguín' }),
    ponchera('habana', { direccion: 'Calle 23, La Habana' }),
    ponchera('sin-direccion', { direccion: null }),
    ponchera('holguin-2', { direccion: 'Carretera Central, HOLGUÍN' }),
  ];

  it.each([
    {
      caso: 'keeps the shops whose address names it, in order',
      provincia: 'Holguín',
      esperado: ['holguin-1', 'holguin-2'],
    },
    { caso: 'drops a shop without address', provincia: 'La Habana', esperado: ['habana'] },
    {
      caso: 'keeps all without a province',
      provincia: null,
      esperado: ['holguin-1', 'habana', 'sin-direccion', 'holguin-2'],
    },
    {
      caso: 'keeps all with an empty province',
      provincia: '',
      esperado: ['holguin-1', 'habana', 'sin-direccion', 'holguin-2'],
    },
  ])('$caso', ({ provincia, esperado }) => {
    expect(ids(filtrarPorProvincia(lista, provincia))).toEqual(esperado);
  });
});

describe('lejosDeLaHabana', () => {
  // The offsets from the first point are 0.009° for the row inside and 0.011° for the two just
  // past it, one axis at a time; exactly 0.01° is left out, as floating-point rounding would
  // decide it.
  it.each<{ caso: string; centro: Coordenadas; esperado: boolean }>([
    { caso: 'the Havana point', centro: { lat: 23.1367, lng: -82.3877 }, esperado: false },
    { caso: 'within 0.01° on both axes', centro: { lat: 23.1457, lng: -82.3967 }, esperado: false },
    { caso: 'just past it in latitude', centro: { lat: 23.1257, lng: -82.3877 }, esperado: true },
    { caso: 'just past it in longitude', centro: { lat: 23.1367, lng: -82.3767 }, esperado: true },
    { caso: 'Santiago de Cuba', centro: { lat: 20.0247, lng: -75.8219 }, esperado: true },
  ])('$caso → $esperado', ({ centro, esperado }) => {
    expect(lejosDeLaHabana(centro)).toBe(esperado);
  });
});

describe('search arguments', () => {
  it('sends no services for an empty set and the chosen ones in the order chosen', () => {
    expect(argumentoServicios(new Set())).toBeNull();
    // A Set iterates in insertion order. These keys are in reverse alphabetical order, so sorting
    // them on the way would fail the case.
    expect(argumentoServicios(new Set(['vulcanizado', 'parche', 'aire']))).toEqual([
      'vulcanizado',
      'parche',
      'aire',
    ]);
  });

  // An empty province must count as none: it gets 25 km like null, not the 150 km of a named
  // province.
  it.each([
    { caso: 'a province', provincia: 'Granma', radio: 150 },
    { caso: 'no province', provincia: null, radio: 25 },
    { caso: 'an empty province', provincia: '', radio: 25 },
  ])('searches $radio km around the centre with $caso', ({ provincia, radio }) => {
    expect(radioParaFiltros(new Filtros({ provincia }))).toBe(radio);
  });
});
