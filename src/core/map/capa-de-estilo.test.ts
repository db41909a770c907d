/*
 * Checks how the app's layers are translated into MapLibre's layer objects, and which source each
 * layer is said to draw from. The rows go straight through the two functions with no map created,
 * so a failing row points at the translation itself.
 */
import type { FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import { capaDeEstilo, fuenteDeCapa } from './capa-de-estilo';
import type { CapaMapa } from './map-view';

const SIN_PUNTOS: FeatureCollection = { type: 'FeatureCollection', features: [] };

describe('capaDeEstilo', () => {
  it.each<[string, CapaMapa, object]>([
    [
      'a layer with its own data draws from the source of its id',
      { id: 'pines', tipo: 'symbol', datos: SIN_PUNTOS, layout: { 'icon-image': 'rdn-pin-abierta' } },
      { id: 'pines', type: 'symbol', source: 'pines', layout: { 'icon-image': 'rdn-pin-abierta' } },
    ],
    [
      'a layer of a shared source keeps that source',
      { id: 'ruta', tipo: 'line', fuente: 'trazado', paint: { 'line-width': 5 } },
      { id: 'ruta', type: 'line', source: 'trazado', paint: { 'line-width': 5 } },
    ],
    [
      'filter and zoom range carry over under MapLibre names',
      { id: 'c', tipo: 'circle', fuente: 'f', filtro: ['==', 'x', 1], zoomMin: 0, zoomMax: 24 },
      { id: 'c', type: 'circle', source: 'f', filter: ['==', 'x', 1], minzoom: 0, maxzoom: 24 },
    ],
  ])('%s', (_caso, capa, esperada) => {
    // toStrictEqual also fails on a key that is present but undefined, so the rows prove that an
    // absent paint, filter or zoom limit leaves no key behind. The zoomMin of 0 has to survive as
    // minzoom 0.
    expect(capaDeEstilo(capa)).toStrictEqual(esperada);
  });

  it.each<[CapaMapa, string]>([
    [{ id: 'a', tipo: 'symbol', datos: SIN_PUNTOS }, 'a'],
    [{ id: 'a', tipo: 'symbol', fuente: 'b' }, 'b'],
  ])('fuenteDeCapa(%o) is %s', (capa, fuente) => {
    expect(fuenteDeCapa(capa)).toBe(fuente);
  });
});
