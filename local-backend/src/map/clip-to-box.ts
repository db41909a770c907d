/**
 * Clipping of lon/lat rings and lines to a rectangle, so that the tiles hold only the
 * region the map shows and not whole continents of the countries that reach into it.
 */
import type { Position } from 'geojson';

export interface Box {
  west: number;
  south: number;
  east: number;
  north: number;
}

type Edge = { inside: (p: Position) => boolean; cross: (a: Position, b: Position) => Position };

function at(a: Position, b: Position, t: number): Position {
  const [ax = 0, ay = 0] = a;
  const [bx = 0, by = 0] = b;
  return [ax + (bx - ax) * t, ay + (by - ay) * t];
}

function lon(p: Position): number {
  return p[0] ?? 0;
}

function lat(p: Position): number {
  return p[1] ?? 0;
}

function edges(box: Box): Edge[] {
  const vertical = (x: number, keep: (v: number) => boolean): Edge => ({
    inside: (p) => keep(lon(p)),
    cross: (a, b) => at(a, b, (x - lon(a)) / (lon(b) - lon(a))),
  });
  const horizontal = (y: number, keep: (v: number) => boolean): Edge => ({
    inside: (p) => keep(lat(p)),
    cross: (a, b) => at(a, b, (y - lat(a)) / (lat(b) - lat(a))),
  });
  return [
    vertical(box.west, (v) => v >= box.west),
    vertical(box.east, (v) => v <= box.east),
    horizontal(box.south, (v) => v >= box.south),
    horizontal(box.north, (v) => v <= box.north),
  ];
}

/**
 * Sutherland–Hodgman against each side of the box. A ring that leaves and re-enters comes
 * back as one ring with runs along the box's side, which fills correctly; the box's sides
 * are never drawn as coastline because coastlines are clipped as lines.
 * Returns a closed ring, or null when nothing of it lies inside.
 */
export function clipRing(ring: Position[], box: Box): Position[] | null {
  let points = ring.slice(0, -1);
  for (const edge of edges(box)) {
    if (points.length === 0) break;
    const next: Position[] = [];
    points.forEach((current, i) => {
      const previous = points[(i + points.length - 1) % points.length] as Position;
      if (edge.inside(current)) {
        if (!edge.inside(previous)) next.push(edge.cross(previous, current));
        next.push(current);
      } else if (edge.inside(previous)) {
        next.push(edge.cross(previous, current));
      }
    });
    points = next;
  }
  if (points.length < 3) return null;
  return [...points, points[0] as Position];
}

/** Liang–Barsky per segment: the parts of a line inside the box, each a line of its own. */
export function clipLine(line: Position[], box: Box): Position[][] {
  const pieces: Position[][] = [];
  let piece: Position[] = [];
  const flush = () => {
    if (piece.length > 1) pieces.push(piece);
    piece = [];
  };
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1] as Position;
    const b = line[i] as Position;
    const segment = clipSegment(a, b, box);
    if (!segment) {
      flush();
      continue;
    }
    const [start, end, cutAtEnd] = segment;
    if (piece.length === 0) piece.push(start);
    piece.push(end);
    if (cutAtEnd) flush();
  }
  flush();
  return pieces;
}

function clipSegment(a: Position, b: Position, box: Box): [Position, Position, boolean] | null {
  const dx = lon(b) - lon(a);
  const dy = lat(b) - lat(a);
  let t0 = 0;
  let t1 = 1;
  const limits: [number, number][] = [
    [-dx, lon(a) - box.west],
    [dx, box.east - lon(a)],
    [-dy, lat(a) - box.south],
    [dy, box.north - lat(a)],
  ];
  for (const [p, q] of limits) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) t0 = Math.max(t0, t);
    else t1 = Math.min(t1, t);
    if (t0 > t1) return null;
  }
  // A segment entering the box part-way starts a new piece: its start is a fresh point.
  return [t0 > 0 ? at(a, b, t0) : a, t1 < 1 ? at(a, b, t1) : b, t1 < 1];
}

/** Clips each polygon's rings; a polygon whose outer ring falls outside is dropped. */
export function clipPolygons(polygons: Position[][][], box: Box): Position[][][] {
  const kept: Position[][][] = [];
  for (const [outer, ...holes] of polygons) {
    const clippedOuter = outer && clipRing(outer, box);
    if (!clippedOuter) continue;
    const clippedHoles = holes.map((hole) => clipRing(hole, box)).filter((hole) => hole !== null);
    kept.push([clippedOuter, ...clippedHoles]);
  }
  return kept;
}
