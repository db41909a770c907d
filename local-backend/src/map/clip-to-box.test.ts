/*
 * These tests check the clipping of rings, lines and polygons against one 10 by 10 box whose
 * corner is at the origin. Clipped rings are compared by area and bounds, since clipping may
 * change which vertex comes first; lines are compared point by point, since their order and
 * direction must survive. The polygon case builds on ring clipping and adds the handling of holes.
 */
import type { Position } from 'geojson';
import { describe, expect, it } from 'vitest';
import { type Box, clipLine, clipPolygons, clipRing } from './clip-to-box';

const box: Box = { west: 0, south: 0, east: 10, north: 10 };

/**
 * Returns a closed ring, first corner repeated at the end, because `clipRing` discards the last
 * position before clipping.
 */
function square(west: number, south: number, size: number): Position[] {
  return [
    [west, south],
    [west + size, south],
    [west + size, south + size],
    [west, south + size],
    [west, south],
  ];
}

/** Shoelace area, so that results are compared without depending on the starting vertex. */
function area(ring: Position[]): number {
  let sum = 0;
  for (let i = 1; i < ring.length; i++) {
    const [ax = 0, ay = 0] = ring[i - 1] as Position;
    const [bx = 0, by = 0] = ring[i] as Position;
    sum += ax * by - bx * ay;
  }
  return Math.abs(sum) / 2;
}

describe('clipRing', () => {
  // Expected areas are the overlap with the box: the square from x 8 to 12 is cut at 10, leaving 2
  // × 4 = 8, and the one from -2 to 2 keeps its 2 × 2 quarter.
  it.each([
    ['a ring inside the box', square(2, 2, 4), 16],
    ['a ring across the east side', square(8, 2, 4), 8],
    ['a ring over a corner', square(-2, -2, 4), 4],
    ['a ring larger than the box', square(-5, -5, 20), 100],
  ])('keeps the inside of %s', (_name, ring, expectedArea) => {
    const clipped = clipRing(ring, box);
    expect(clipped).not.toBeNull();
    // The result must be closed again, as the area loop adds no closing edge itself.
    expect(clipped?.[0]).toEqual(clipped?.at(-1));
    expect(area(clipped ?? [])).toBeCloseTo(expectedArea);
    for (const [x = 0, y = 0] of clipped ?? []) {
      expect(x).toBeGreaterThanOrEqual(box.west);
      expect(x).toBeLessThanOrEqual(box.east);
      expect(y).toBeGreaterThanOrEqual(box.south);
      expect(y).toBeLessThanOrEqual(box.north);
    }
  });

  it('drops a ring outside the box', () => {
    expect(clipRing(square(20, 20, 4), box)).toBeNull();
  });
});

describe('clipLine', () => {
  // In the last case the first segment is cut halfway, at y = 10, which ends a piece. The segment
  // along y = 15 yields nothing, and the third enters halfway down at [8, 10], starting a second
  // piece.
  it.each([
    [
      'a line inside',
      [
        [1, 1],
        [5, 5],
      ],
      [
        [
          [1, 1],
          [5, 5],
        ],
      ],
    ],
    [
      'a line outside',
      [
        [-5, 1],
        [-1, 9],
      ],
      [],
    ],
    [
      'a line crossing the box',
      [
        [-5, 5],
        [15, 5],
      ],
      [
        [
          [0, 5],
          [10, 5],
        ],
      ],
    ],
    [
      'a line that leaves and comes back',
      [
        [5, 5],
        [5, 15],
        [8, 15],
        [8, 5],
      ],
      [
        [
          [5, 5],
          [5, 10],
        ],
        [
          [8, 10],
          [8, 5],
        ],
      ],
    ],
  ])('cuts %s into the pieces inside', (_name, line, pieces) => {
    expect(clipLine(line, box)).toEqual(pieces);
  });
});

describe('clipPolygons', () => {
  it('drops holes outside the box and polygons whose outline is outside', () => {
    // The outline spans x -4 to 4 and y 2 to 10, so clipping leaves 4 × 8 = 32. The first hole
    // ends at x = -1 and vanishes; the second lies fully inside and keeps its area of 4.
    const island = [square(-4, 2, 8), square(-3, 3, 2), square(1, 3, 2)];
    const farIsland = [square(30, 30, 2)];
    const [clipped, ...rest] = clipPolygons([island, farIsland], box);
    expect(rest).toEqual([]);
    expect(clipped).toHaveLength(2);
    expect(area(clipped?.[0] ?? [])).toBeCloseTo(32);
    expect(area(clipped?.[1] ?? [])).toBeCloseTo(4);
  });
});
