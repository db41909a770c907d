/** Reads `/tiles/{z}/{x}/{y}.pbf` and refuses coordinates no tile of the map can have. */

/** Natural Earth's 1:10m outlines hold no more detail past this zoom; the map overzooms from here. */
export const TILE_MAX_ZOOM = 10;

export interface TileCoord {
  z: number;
  x: number;
  y: number;
}

export type TilePath = { ok: true; tile: TileCoord } | { ok: false; message: string };

const TILE_PATH = /^\/tiles\/([^/]+)\/([^/]+)\/([^/]+)\.pbf$/;

/** Null when the path is not a tile path at all; otherwise the tile or why it cannot exist. */
export function parseTilePath(path: string): TilePath | null {
  const match = TILE_PATH.exec(path);
  if (!match) return null;
  const parts = match.slice(1);
  if (!parts.every((part) => /^\d{1,9}$/.test(part))) {
    return { ok: false, message: 'Tile coordinates must be non-negative integers' };
  }
  const [z = 0, x = 0, y = 0] = parts.map(Number);
  if (z > TILE_MAX_ZOOM) return { ok: false, message: `Zoom must be between 0 and ${TILE_MAX_ZOOM}` };
  const size = 2 ** z;
  if (x >= size || y >= size) return { ok: false, message: `x and y must be below ${size} at zoom ${z}` };
  return { ok: true, tile: { z, x, y } };
}
