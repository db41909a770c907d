/**
 * `/map/v1`: the offline map styles and the vector tiles they draw from. Browsers' map
 * libraries fetch these with plain GETs and none of our headers, so no apikey is asked.
 */
import type { ServerResponse } from 'node:http';
import { sendJson } from '../gateway/http';
import type { ServiceContext, ServiceHandler } from '../gateway/service';
import { isMapTheme } from './map-palette';
import { mapStyle } from './map-style';
import { requestOrigin } from './request-origin';
import { parseTilePath } from './tile-path';
import { VectorTiles } from './vector-tiles';

const OPEN = { 'access-control-allow-origin': '*' };

function sendError(res: ServerResponse, status: number, error: string, message: string, headers = {}): void {
  sendJson(res, status, { error, message }, { ...OPEN, ...headers });
}

export function createMapService(ctx: ServiceContext): ServiceHandler {
  const tiles = new VectorTiles();

  return async (req, res, path) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(res, 405, 'method_not_allowed', 'Map assets are read-only', { allow: 'GET, HEAD' });
      return;
    }

    const theme = /^\/styles\/([a-z]+)\.json$/.exec(path)?.[1];
    if (theme !== undefined && isMapTheme(theme)) {
      // The tile URLs inside depend on the Host the style was asked through.
      sendJson(res, 200, mapStyle(theme, requestOrigin(req, ctx.config.publicUrl)), {
        ...OPEN,
        'cache-control': 'no-cache',
        vary: 'Host',
      });
      return;
    }

    const tilePath = parseTilePath(path);
    if (!tilePath) {
      sendError(res, 404, 'not_found', `No map asset at ${path}`);
      return;
    }
    if (!tilePath.ok) {
      sendError(res, 400, 'invalid_tile', tilePath.message);
      return;
    }
    const tile = await tiles.tile(tilePath.tile);
    const cache = { 'cache-control': 'public, max-age=3600' };
    if (!tile) {
      // MapLibre reads an empty answer as a tile with no features: open sea.
      res.writeHead(204, { ...OPEN, ...cache });
      res.end();
      return;
    }
    res.writeHead(200, {
      ...OPEN,
      ...cache,
      'content-type': 'application/x-protobuf',
      'content-length': tile.byteLength,
    });
    res.end(tile);
  };
}
