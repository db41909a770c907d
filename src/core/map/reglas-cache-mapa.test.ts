/*
 * Checks which cache, if any, the map's service worker rules choose for a request, under the
 * default settings and under hosted ones. Each URL goes through the real patterns in rule order,
 * and the outcome is flattened to one string of handler and cache name, so a change of either
 * breaks the row. A last case pins the limits of the tile cache.
 */
import { describe, expect, it } from 'vitest';
import { leerConfig } from '../leer-config';
import { reglasCacheMapa } from './reglas-cache-mapa';

const LOCAL = leerConfig({});
const PUBLICO = leerConfig({
  VITE_SUPABASE_URL: 'https://abcd.supabase.co',
  VITE_MAP_STYLE_LIGHT: 'https://tiles.openfreemap.org/styles/liberty',
  VITE_MAP_STYLE_DARK: 'https://basemaps.cartocdn.com/gl/dark-matter-gl-style/style.json',
});

/** The cache a request would be kept in, or null when the service worker leaves it to the network. */
function cacheDe(config: typeof LOCAL, url: string): string | null {
  // The first match wins, so the array's order counts: a tile URL also matches the last, catch-all
  // map pattern and would land in the resources cache if that rule came earlier.
  const regla = reglasCacheMapa(config).find((r) => r.urlPattern.test(url));
  return regla ? `${regla.handler} ${regla.options.cacheName}` : null;
}

const ESTILO = 'NetworkFirst rodanta-mapa-estilos';
const TILE = 'CacheFirst rodanta-mapa-tiles';
const RECURSO = 'StaleWhileRevalidate rodanta-mapa-recursos';

describe('reglasCacheMapa', () => {
  // Here the styles share the backend's origin, so only its /map/v1/ path is kept; the API paths
  // and the same path on another port stay out.
  it.each([
    ['http://127.0.0.1:54321/map/v1/styles/light.json', ESTILO],
    ['http://127.0.0.1:54321/map/v1/styles/dark.json', ESTILO],
    ['http://127.0.0.1:54321/map/v1/tiles/12/1110/1777.pbf', TILE],
    ['http://127.0.0.1:54321/map/v1/otra-cosa.json', RECURSO],
    ['http://127.0.0.1:54321/rest/v1/rpc/poncheras_cercanas', null],
    ['http://127.0.0.1:54321/storage/v1/object/public/poncheras-fotos/1/2/3.png', null],
    ['http://127.0.0.1:54321/realtime/v1/websocket', null],
    ['http://127.0.0.1:54322/map/v1/tiles/1/2/3.pbf', null],
  ])('local build: %s → %s', (url, cache) => {
    expect(cacheDe(LOCAL, url)).toBe(cache);
  });

  // Public styles open their whole host and its subdomains. The glyph file 0-255.pbf is no tile,
  // since it lacks the three numeric segments.
  it.each([
    ['https://tiles.openfreemap.org/styles/liberty', ESTILO],
    ['https://basemaps.cartocdn.com/gl/dark-matter-gl-style/style.json', ESTILO],
    ['https://tiles.openfreemap.org/planet', RECURSO],
    ['https://tiles.openfreemap.org/planet/20250101_001001_pt/14/4450/7110.pbf', TILE],
    ['https://tiles.openfreemap.org/fonts/Noto%20Sans%20Regular/0-255.pbf', RECURSO],
    ['https://tiles.openfreemap.org/sprites/ofm_f384/ofm@2x.png', RECURSO],
    ['https://tiles.basemaps.cartocdn.com/vector/carto.streets/v1/tiles.json', RECURSO],
    ['https://tiles-b.basemaps.cartocdn.com/vectortiles/carto.streets/v1/12/1110/1777.mvt', TILE],
    ['https://basemaps.cartocdn.com/gl/dark-matter-gl-style/sprite@2x.json', RECURSO],
    ['https://abcd.supabase.co/rest/v1/poncheras', null],
    ['https://router.project-osrm.org/route/v1/driving/1,2;3,4', null],
    ['https://evil.example/tiles.openfreemap.org/1/2/3.pbf', null],
    ['https://tiles.openfreemap.org.evil.example/1/2/3.pbf', null],
  ])('hosted build: %s → %s', (url, cache) => {
    expect(cacheDe(PUBLICO, url)).toBe(cache);
  });

  it('keeps the tiles bounded in number and age', () => {
    const tiles = reglasCacheMapa(LOCAL).find((r) => r.options.cacheName === 'rodanta-mapa-tiles');
    // 2,592,000 seconds, thirty days.
    expect(tiles?.options.expiration).toMatchObject({ maxEntries: 3000, maxAgeSeconds: 30 * 24 * 3600 });
  });
});
