/*
 * Builds the style of both themes and checks it as data, without a browser: against MapLibre's own
 * validator, for parts that would need the network, and against the layers of a real tile. One
 * VectorTiles instance serves both themes.
 */
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { decodeTile, tileAt } from './decode-tile';
import { MAP_SOURCE, mapStyle } from './map-style';
import { VectorTiles } from './vector-tiles';

const ORIGIN = 'http://192.168.1.20:54321';
const tiles = new VectorTiles();

describe.each(['light', 'dark'] as const)('the %s map style', (theme) => {
  const style = mapStyle(theme, ORIGIN);

  it('is a valid MapLibre style', () => {
    // The validator returns a list of errors, so an empty one means valid.
    expect(validateStyleMin(style)).toEqual([]);
  });

  it('needs nothing from the network: no glyphs, no sprite, no text', () => {
    expect(style).not.toHaveProperty('glyphs');
    expect(style).not.toHaveProperty('sprite');
    expect(style.layers.filter((layer) => layer.type === 'symbol')).toEqual([]);
  });

  it('loads its tiles from the origin it was asked through', () => {
    expect(style.sources[MAP_SOURCE]).toMatchObject({
      type: 'vector',
      tiles: [`${ORIGIN}/map/v1/tiles/{z}/{x}/{y}.pbf`],
    });
  });

  it('draws only layers the tiles hold', async () => {
    // Hispaniola has every layer: land, both coasts, a border and the grid.
    const tile = tileAt([-71.7, 19.0], 6);
    const bytes = await tiles.tile(tile);
    const inTiles = Object.keys(decodeTile(bytes ?? new Uint8Array(), tile));
    // The background layer has no source-layer and drops out here.
    const named = style.layers.flatMap((layer) => ('source-layer' in layer ? [layer['source-layer']] : []));
    // The check runs one way: a tile may hold layers that the style does not draw.
    expect(inTiles).toEqual(expect.arrayContaining([...new Set(named)]));
  });
});
