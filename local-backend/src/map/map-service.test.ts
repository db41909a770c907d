/*
 * Runs the map service's handler behind a bare HTTP server and checks its answers: tile URLs built
 * from the Host header, tiles with and without content, and errors. The tests go through one
 * helper that returns status, headers and raw body. The server strips the /map/v1 prefix first,
 * since the handler matches only what follows it.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { decodeTile } from './decode-tile';
import { createMapService } from './map-service';

/**
 * The style's tile URLs fall back to this origin when the Host header is refused.
 */
const PUBLIC_URL = 'http://127.0.0.1:54321';
/**
 * Column 69 at zoom 8 spans about 83.0° to 81.6° west, which takes in Havana.
 */
const HAVANA_TILE = { z: 8, x: 69, y: 111 };

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

describe('the map service', () => {
  // The map never touches the database; the pool is only there because every service gets one.
  const pool = new pg.Pool({ max: 1 });
  const handler = createMapService({ config: loadConfig({}, { publicUrl: PUBLIC_URL }), pool });
  let server: Server;
  let port = 0;

  // Host can be set per call because the style tests depend on it; left out, Node fills it in from
  // the connection.
  const call = (path: string, options: { method?: string; host?: string } = {}) =>
    new Promise<Answer>((resolve, reject) => {
      const headers = options.host ? { host: options.host } : {};
      const req = request({ port, path, method: options.method ?? 'GET', headers }, (res) => {
        // Tiles are binary, so the chunks stay Buffers and are decoded as text only where a test
        // expects JSON.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  beforeAll(async () => {
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://gateway');
      void handler(req, res, url.pathname.replace(/^\/map\/v1/, ''), url);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await pool.end();
  });

  // The first three hosts match the plain host pattern and are echoed with the scheme of
  // PUBLIC_URL. A slash or a quote breaks the pattern, so the last two get PUBLIC_URL itself.
  it.each([
    ['a host name and port', 'localhost:5173', 'http://localhost:5173'],
    ['a LAN address', '192.168.1.20:54321', 'http://192.168.1.20:54321'],
    ['an IPv6 address', '[::1]:54321', 'http://[::1]:54321'],
    ['a host carrying a path', 'evil.example/x?', PUBLIC_URL],
    ['a host with quotes', 'a"b', PUBLIC_URL],
  ])('points the style tiles at the origin of %s', async (_name, host, origin) => {
    const answer = await call('/map/v1/styles/dark.json', { host });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    const style = JSON.parse(answer.body.toString('utf8'));
    expect(style.sources.cuba.tiles).toEqual([`${origin}/map/v1/tiles/{z}/{x}/{y}.pbf`]);
  });

  it('serves a tile with land as protobuf that anyone may load', async () => {
    const { z, x, y } = HAVANA_TILE;
    const answer = await call(`/map/v1/tiles/${z}/${x}/${y}.pbf`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/x-protobuf');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(decodeTile(answer.body, HAVANA_TILE).land?.length).toBeGreaterThan(0);
  });

  // Tile 6/25/26 starts at about 39.4° west, beyond the region's eastern edge at 58°, so it is
  // empty. Zoom 3 has columns 0 to 7, which rules out x = 8.
  it.each([
    ['a tile with nothing to draw', 'GET', '/map/v1/tiles/6/25/26.pbf', 204, null],
    ['impossible tile coordinates', 'GET', '/map/v1/tiles/3/8/0.pbf', 400, 'invalid_tile'],
    ['an unknown theme', 'GET', '/map/v1/styles/sepia.json', 404, 'not_found'],
    ['an unknown path', 'GET', '/map/v1/fonts/a.pbf', 404, 'not_found'],
    ['a write', 'POST', '/map/v1/styles/light.json', 405, 'method_not_allowed'],
  ])('answers %s with %s', async (_name, method, path, status, error) => {
    const answer = await call(path, { method });
    expect(answer.status).toBe(status);
    // Errors need the header too, or a page on another origin could not read them.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    if (error === null) expect(answer.body.length).toBe(0);
    else expect(JSON.parse(answer.body.toString('utf8'))).toMatchObject({ error });
  });
});
