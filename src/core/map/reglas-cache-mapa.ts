/**
 * What the service worker keeps of the map, so that the map opens with no network showing what it
 * has drawn before: the two style documents (asked of the network first, the stored copy when the
 * network fails or is too slow), the tiles (kept once fetched, bounded in number and age), and the
 * rest the styles name on their servers (tile indexes, sprites, glyphs: served from store and
 * refreshed behind). Read by the build (vite.config.ts), from the build's settings.
 */
import type { Config } from '../leer-config';

export interface ReglaCacheMapa {
  readonly urlPattern: RegExp;
  readonly handler: 'NetworkFirst' | 'CacheFirst' | 'StaleWhileRevalidate';
  readonly options: {
    readonly cacheName: string;
    readonly networkTimeoutSeconds?: number;
    readonly expiration: {
      readonly maxEntries: number;
      readonly maxAgeSeconds?: number;
      readonly purgeOnQuotaError: true;
    };
    readonly cacheableResponse: { readonly statuses: number[] };
  };
}

const DIA_S = 24 * 60 * 60;
// A slow link gives up on the network for the stored style after this long, so the map still opens.
const ESPERA_ESTILO_S = 6;
// Enough tiles for the places a driver has looked at; past it the least recently stored go first.
const MAXIMO_TILES = 3_000;
const TILE = String.raw`\d+/\d+/\d+(?:@\dx)?\.(?:pbf|mvt|png|jpe?g|webp)(?:\?.*)?$`;

const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Where a style's assets live: the whole server of a public style, with its subdomains (CARTO serves
 * tiles from tiles-a…d), or only the map's path of our own backend, whose other paths are the API.
 */
function origenDeMapa(estilo: string, backend: string): string {
  const url = new URL(estilo);
  if (url.origin === new URL(backend).origin) return `${escapar(url.origin)}/map/v1/`;
  return `${escapar(url.protocol)}//(?:[a-z0-9-]+\\.)*${escapar(url.host)}/`;
}

export function reglasCacheMapa(
  config: Pick<Config, 'supabaseUrl' | 'mapStyleLight' | 'mapStyleDark'>,
): ReglaCacheMapa[] {
  const estilos = [...new Set([config.mapStyleLight, config.mapStyleDark])];
  const origenes = [...new Set(estilos.map((estilo) => origenDeMapa(estilo, config.supabaseUrl)))];
  const deMapa = `^(?:${origenes.join('|')})`;
  return [
    {
      urlPattern: new RegExp(`^(?:${estilos.map(escapar).join('|')})(?:\\?.*)?$`),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'rodanta-mapa-estilos',
        networkTimeoutSeconds: ESPERA_ESTILO_S,
        expiration: { maxEntries: 8, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      urlPattern: new RegExp(`${deMapa}(?:.*/)?${TILE}`),
      handler: 'CacheFirst',
      options: {
        cacheName: 'rodanta-mapa-tiles',
        expiration: { maxEntries: MAXIMO_TILES, maxAgeSeconds: 30 * DIA_S, purgeOnQuotaError: true },
        // Our backend answers open sea with an empty 204: stored too, or the sea would fail offline.
        cacheableResponse: { statuses: [200, 204] },
      },
    },
    {
      urlPattern: new RegExp(deMapa),
      handler: 'StaleWhileRevalidate',
      options: {
        cacheName: 'rodanta-mapa-recursos',
        expiration: { maxEntries: 600, maxAgeSeconds: 30 * DIA_S, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
  ];
}
