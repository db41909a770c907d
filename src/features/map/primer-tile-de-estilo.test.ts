/*
 * Checks how one tile URL is picked out of the text of a map style. Each row gives a whole
 * document and the URL, or null, expected from it. The rows tell sources that are passed over from
 * malformed ones that end the search.
 */
import { describe, expect, it } from 'vitest';
import { primerTileDeEstilo } from './primer-tile-de-estilo';

const estilo = (sources: unknown) => JSON.stringify({ version: 8, sources, layers: [] });

describe('primerTileDeEstilo', () => {
  // Where a malformed source comes first, a later source "b" has a text entry that would be
  // returned if the search went on, so null shows that it stopped rather than skipped.
  it.each([
    [
      'the first source with tiles gives its first URL, at the tile over Havana',
      estilo({ cuba: { type: 'vector', tiles: ['https://t/{z}/{x}/{y}.pbf', 'https://u/{z}/{x}/{y}.pbf'] } }),
      'https://t/12/1110/1777.pbf',
    ],
    [
      'sources without tiles, or with an empty list, are passed over',
      estilo({
        tilejson: { type: 'vector', url: 'https://t/tiles.json' },
        vacia: { type: 'vector', tiles: [] },
        buena: { type: 'raster', tiles: ['https://r/{z}/{x}/{y}.png'] },
      }),
      'https://r/12/1110/1777.png',
    ],
    ['no sources', JSON.stringify({ version: 8, layers: [] }), null],
    ['sources that carry no tiles list', estilo({ a: { type: 'vector', url: 'https://t/planet' } }), null],
    [
      'a source that is not an object ends the search',
      estilo({ a: 3, b: { tiles: ['https://t/{z}'] } }),
      null,
    ],
    [
      'tiles that are not a list end the search',
      estilo({ a: { tiles: 'https://t' }, b: { tiles: ['x'] } }),
      null,
    ],
    [
      'a first entry that is not text ends the search',
      estilo({ a: { tiles: [7] }, b: { tiles: ['x'] } }),
      null,
    ],
    ['sources that are not an object', estilo(['https://t/{z}/{x}/{y}']), null],
    ['not JSON', '<html>Bad gateway</html>', null],
    ['JSON that is not an object', '[1, 2]', null],
  ])('%s', (_caso, documento, tile) => {
    expect(primerTileDeEstilo(documento)).toBe(tile);
  });
});
