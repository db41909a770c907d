/*
 * Covers the three outcomes of parseTilePath: a tile, a refusal with its reason, and null for a
 * path of another shape.
 */
import { describe, expect, it } from 'vitest';
import { parseTilePath } from './tile-path';

describe('parseTilePath', () => {
  // Zoom z has 2 ** z columns and rows, so the last index at zoom 10 is 1023.
  it.each([
    ['the world tile', '/tiles/0/0/0.pbf', { z: 0, x: 0, y: 0 }],
    ['a tile over Havana', '/tiles/8/69/111.pbf', { z: 8, x: 69, y: 111 }],
    ['the last tile of the deepest zoom', '/tiles/10/1023/1023.pbf', { z: 10, x: 1023, y: 1023 }],
  ])('reads %s', (_name, path, tile) => {
    expect(parseTilePath(path)).toEqual({ ok: true, tile });
  });

  // Number would read 1e1 as 10, a valid zoom, so the digits are checked before any conversion.
  it.each([
    ['a letter for x', '/tiles/8/abc/1.pbf', /integers/],
    ['a negative zoom', '/tiles/-1/0/0.pbf', /integers/],
    ['a fractional y', '/tiles/3/1/1.5.pbf', /integers/],
    ['an exponent', '/tiles/1e1/0/0.pbf', /integers/],
    ['a zoom past the deepest', '/tiles/11/0/0.pbf', /Zoom must be between 0 and 10/],
    ['x off the grid', '/tiles/2/4/0.pbf', /below 4 at zoom 2/],
    ['y off the grid', '/tiles/0/0/1.pbf', /below 1 at zoom 0/],
  ])('refuses %s', (_name, path, message) => {
    const parsed = parseTilePath(path);
    expect(parsed?.ok).toBe(false);
    expect(parsed?.ok === false && parsed.message).toMatch(message);
  });

  it.each([
    ['another format', '/tiles/1/0/0.png'],
    ['a missing coordinate', '/tiles/1/0.pbf'],
    ['a nested path', '/tiles/1/0/0/0.pbf'],
    ['a style path', '/styles/light.json'],
  ])('leaves %s to other routes', (_name, path) => {
    // Null lets the service answer 404, where a refusal gives 400.
    expect(parseTilePath(path)).toBeNull();
  });
});
