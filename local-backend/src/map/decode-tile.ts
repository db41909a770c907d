/**
 * Test aid: reads an encoded tile back into GeoJSON with the decoder MapLibre itself uses,
 * so tests judge what the browser will see rather than what the encoder was handed.
 */
import { VectorTile } from '@mapbox/vector-tile';
import type { Feature, Position } from 'geojson';
import { PbfReader } from 'pbf';
import type { TileCoord } from './tile-path';

export function decodeTile(bytes: Uint8Array, { z, x, y }: TileCoord): Record<string, Feature[]> {
  const { layers } = new VectorTile(new PbfReader(bytes));
  return Object.fromEntries(
    Object.entries(layers).map(([name, layer]) => [
      name,
      Array.from({ length: layer.length }, (_, i) => layer.feature(i).toGeoJSON(x, y, z)),
    ]),
  );
}

/** The tile of zoom `z` holding a point, in the Web Mercator grid MapLibre asks tiles of. */
export function tileAt([lon, lat]: [number, number], z: number): TileCoord {
  const size = 2 ** z;
  const phi = (lat * Math.PI) / 180;
  return {
    z,
    x: Math.floor(((lon + 180) / 360) * size),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size),
  };
}

function insideRing([px = 0, py = 0]: Position, ring: Position[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi = 0, yi = 0] = ring[i] as Position;
    const [xj = 0, yj = 0] = ring[j] as Position;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether any polygon among the features covers the point (even-odd, so holes count). */
export function covers(features: Feature[], point: [number, number]): boolean {
  return features.some(({ geometry }) => {
    const polygons =
      geometry.type === 'Polygon'
        ? [geometry.coordinates]
        : geometry.type === 'MultiPolygon'
          ? geometry.coordinates
          : [];
    return polygons.some((rings) => rings.filter((ring) => insideRing(point, ring)).length % 2 === 1);
  });
}
