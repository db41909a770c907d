/**
 * The reachability check against real servers: the local backend's own offline style and tiles, a
 * port nothing listens on, and small servers on this machine standing in for public tile services
 * that answer a given status or never answer.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../../local-backend/src/process/free-port';
import { usarStack } from '../../test-support/usar-stack';
import { probarConectividadMapa } from './probar-conectividad-mapa';

const stack = usarStack();
/**
 * Servers opened by the current test; servidor adds each one and the hook below closes them.
 */
const abiertos: Server[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not close them
  // a second time.
  await Promise.all(abiertos.splice(0).map((s) => new Promise((listo) => s.close(listo))));
});

async function servidor(responder: RequestListener): Promise<string> {
  const s = createServer(responder);
  abiertos.push(s);
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((listo) => s.listen(0, '127.0.0.1', listo));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
}

/** A style whose only source names tiles answered with `estadoTile`, and what each request was. */
async function servicioDeMapa(estadoTile: number, sources?: unknown) {
  const vistas: string[] = [];
  // The handler uses origen before this line has assigned it, which works because no request can
  // arrive until the address is known.
  const origen = await servidor((req, res) => {
    vistas.push(`${req.method} ${req.url}`);
    if (req.url === '/estilo.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({
          version: 8,
          sources: sources ?? { a: { type: 'vector', tiles: [`${origen}/t/{z}/{x}/{y}.pbf`] } },
          layers: [],
        }),
      );
    } else {
      res.writeHead(estadoTile);
      res.end();
    }
  });
  return { url: `${origen}/estilo.json`, vistas };
}

describe('probarConectividadMapa', () => {
  it('the local backend offline style and its tile over Havana are reachable', async () => {
    expect(await probarConectividadMapa(`${stack.url}/map/v1/styles/light.json`)).toBe(true);
  });

  it('a port nothing listens on is unreachable', async () => {
    // The refused connection makes fetch reject, and the check turns that into false instead of
    // throwing.
    expect(
      await probarConectividadMapa(`http://127.0.0.1:${await freePort()}/map/v1/styles/light.json`),
    ).toBe(false);
  });

  // 499 and 500 sit on either side of the limit: any answer below 500 proves that a server is
  // there.
  it.each([
    [404, true],
    [204, true],
    [499, true],
    [500, false],
    [503, false],
  ])('a tile answering %i counts as reachable: %s', async (estado, alcanzable) => {
    const mapa = await servicioDeMapa(estado);
    expect(await probarConectividadMapa(mapa.url)).toBe(alcanzable);
    // The exact list fixes the order, the HEAD method and the filled-in tile path, and shows that
    // nothing is asked twice.
    expect(mapa.vistas).toEqual(['GET /estilo.json', 'HEAD /t/12/1110/1777.pbf']);
  });

  it('a style that names no tiles is reachable once it came, with no tile asked', async () => {
    // The 503 would make the check fail if a tile were requested, so true already depends on
    // stopping after the style.
    const mapa = await servicioDeMapa(503, { openmaptiles: { type: 'vector', url: 'https://t/planet' } });
    expect(await probarConectividadMapa(mapa.url)).toBe(true);
    expect(mapa.vistas).toEqual(['GET /estilo.json']);
  });

  // The server gives the same answer on every path, so the 301 leads to /otro, which redirects
  // again until fetch gives up with an error. The 404 and 500 fail because the style must answer
  // exactly 200.
  it.each([301, 404, 500])('a style answering %i is unreachable', async (estado) => {
    const origen = await servidor((_req, res) => {
      res.writeHead(estado, { location: '/otro' });
      res.end('{}');
    });
    expect(await probarConectividadMapa(`${origen}/estilo.json`)).toBe(false);
  });

  it('a style server that never answers is given up at the limit', async () => {
    // The request is accepted but never answered, so only the 200 ms timeout ends it.
    const origen = await servidor(() => {});
    expect(await probarConectividadMapa(`${origen}/estilo.json`, 200)).toBe(false);
  });

  it('a tile server that never answers is given up at the limit', async () => {
    const tiles = await servidor(() => {});
    // The style arrives at once and names tiles on the silent server, so it is the second request,
    // with a time limit of its own, that runs out.
    const mapa = await servicioDeMapa(200, { a: { tiles: [`${tiles}/{z}/{x}/{y}`] } });
    expect(await probarConectividadMapa(mapa.url, 200)).toBe(false);
  });
});
