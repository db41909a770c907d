/*
 * Starts the whole stack once and fetches map assets over HTTP, to check that the style's tile
 * URLs, the tiles and their CORS header come through the gateway as a browser needs them. The
 * tests share that one stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStack, startStack } from '../stack';
import { decodeTile } from './decode-tile';

const HAVANA_TILE = { z: 8, x: 69, y: 111 };

// Through the real gateway, as a browser's map library asks: no apikey, no other header.
describe('map assets behind the gateway', () => {
  let stack: RunningStack;

  beforeAll(async () => {
    stack = await startStack();
  });

  afterAll(async () => {
    // A failed start leaves `stack` unset while this hook still runs, hence the optional call.
    await stack?.stop();
  });

  it.each(['light', 'dark'])('serves the %s style pointing at the stack itself', async (theme) => {
    const answer = await fetch(`${stack.url}/map/v1/styles/${theme}.json`);
    expect(answer.status).toBe(200);
    const style = await answer.json();
    expect(style.sources.cuba.tiles).toEqual([`${stack.url}/map/v1/tiles/{z}/{x}/{y}.pbf`]);
  });

  it('serves tiles to another origin', async () => {
    const { z, x, y } = HAVANA_TILE;
    const answer = await fetch(`${stack.url}/map/v1/tiles/${z}/${x}/${y}.pbf`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(answer.status).toBe(200);
    // Either the wildcard or the echoed origin lets the browser read the tile.
    expect(answer.headers.get('access-control-allow-origin')).toMatch(/^(\*|http:\/\/127\.0\.0\.1:5173)$/);
    const layers = decodeTile(new Uint8Array(await answer.arrayBuffer()), HAVANA_TILE);
    expect(layers.land?.length).toBeGreaterThan(0);
  });
});
