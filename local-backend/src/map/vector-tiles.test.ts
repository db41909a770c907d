import { beforeAll, describe, expect, it } from 'vitest';
import { covers, decodeTile, tileAt } from './decode-tile';
import type { TileCoord } from './tile-path';
import { VectorTiles } from './vector-tiles';

type LonLat = [number, number];

const HAVANA: LonLat = [-82.3877, 23.1367];
const SOUTH_OF_HAVANA: LonLat = [-82.36, 23.02];
const FLORIDA_STRAITS: LonLat = [-82.3877, 23.4];
const CENTRAL_FLORIDA: LonLat = [-81.5, 27.8];
const GUANTANAMO_BASE: LonLat = [-75.12, 19.93];
const HISPANIOLA_BORDER: LonLat = [-71.7, 19.0];
const SARGASSO_SEA: LonLat = [-66.3, 25.6];
const MID_ATLANTIC: LonLat = [-40, 30];
const CHIHUAHUA: LonLat = [-105.5, 28.6];

describe('VectorTiles', () => {
  const tiles = new VectorTiles();
  const decoded = async (tile: TileCoord) => {
    const bytes = await tiles.tile(tile);
    if (!bytes) throw new Error(`no tile at ${tile.z}/${tile.x}/${tile.y}`);
    return decodeTile(bytes, tile);
  };

  beforeAll(async () => {
    // The first tile builds the index from the atlas; doing it here keeps that out of any one test.
    await tiles.tile({ z: 0, x: 0, y: 0 });
  });

  it('draws Havana on Cuban land, with the sea just north of it', async () => {
    const layers = await decoded(tileAt(HAVANA, 8));
    const cuba = (layers.land ?? []).filter((feature) => feature.properties?.cuba === true);
    expect(covers(cuba, SOUTH_OF_HAVANA)).toBe(true);
    expect(covers(layers.land ?? [], FLORIDA_STRAITS)).toBe(false);
    expect(layers.coastline?.some((feature) => feature.properties?.cuba === true)).toBe(true);
  });

  it.each([
    ['central Florida', CENTRAL_FLORIDA, 8, false],
    ['the Guantánamo naval base, drawn as part of the island', GUANTANAMO_BASE, 10, true],
  ])('marks the land of %s', async (_name, point, z, cuba) => {
    const layers = await decoded(tileAt(point, z));
    const land = layers.land ?? [];
    expect(covers(land, point)).toBe(true);
    expect(land.every((feature) => feature.properties?.cuba === cuba)).toBe(true);
  });

  it.each([
    ['between Haiti and the Dominican Republic', HISPANIOLA_BORDER, 8, true],
    ['around the Guantánamo naval base', GUANTANAMO_BASE, 10, false],
  ])('draws a land border %s only where there is one', async (_name, point, z, border) => {
    const layers = await decoded(tileAt(point, z));
    expect((layers.boundary ?? []).length > 0).toBe(border);
  });

  it('keeps only the graticule over open sea inside the region', async () => {
    const layers = await decoded(tileAt(SARGASSO_SEA, 8));
    expect(Object.keys(layers)).toEqual(['graticule']);
  });

  it.each([
    ['the open Atlantic', MID_ATLANTIC],
    ['inland Mexico, a country that reaches into the region', CHIHUAHUA],
  ])('has no tile outside the region: %s', async (_name, point) => {
    expect(await tiles.tile(tileAt(point, 6))).toBeNull();
  });
});
