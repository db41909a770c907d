/**
 * The REST proxy against a stand-in for PostgREST, for what the real one cannot be made to do on
 * cue: answer its database-away 503 (whose details name the database's host and port), stream a
 * chunked answer, and hold a request open while its client leaves.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_AWAY } from './rest-error-body';
import { createRestProxy } from './rest-proxy';

type Upstream = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let answer: Upstream = (_req, res) => res.end();
let upstream: http.Server;
let gateway: http.Server;
let base: string;
let closeProxy: () => void;

/**
 * Port 0 lets the system pick a free port, so the URL is known only once the server listens.
 */
const listen = (server: http.Server) =>
  new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );

beforeAll(async () => {
  upstream = http.createServer((req, res) => answer(req, res));
  const proxy = createRestProxy({
    upstream: await listen(upstream),
    maxBodyBytes: 1024,
    maxResponseBytes: 64 * 1024,
  });
  closeProxy = proxy.close;
  gateway = http.createServer((req, res) => {
    // Takes the place of the gateway's dispatch: no route matching or key check, and the whole
    // pathname is handed on as the path.
    const url = new URL(`http://gateway${req.url}`);
    void proxy.handle(req, res, url.pathname, url);
  });
  base = await listen(gateway);
});

afterAll(async () => {
  closeProxy();
  gateway.closeAllConnections();
  upstream.closeAllConnections();
  await Promise.all([gateway, upstream].map((server) => new Promise((resolve) => server.close(resolve))));
});

/** A raw GET, so the bytes on the wire (compressed or not) can be looked at. */
function rawGet(path: string, headers: http.OutgoingHttpHeaders = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      http
        .get(`${base}${path}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
          res.on('error', reject);
        })
        .on('error', reject);
    },
  );
}

describe('the REST proxy', () => {
  it("replaces the details of PostgREST's database-away answer, which name the database's address", async () => {
    // An error status with a JSON content type goes through relayError, where cleanRestError swaps
    // the whole object for DATABASE_AWAY on a 503, whatever its code.
    answer = (_req, res) => {
      res.writeHead(503, { 'content-type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({
          code: 'PGRST000',
          details: 'connection to server at "127.0.0.1", port 54322 failed: Connection refused',
          hint: null,
          message: 'Database connection error. Retrying the connection.',
        }),
      );
    };
    const response = await rawGet('/poncheras');
    expect(response.status).toBe(503);
    expect(JSON.parse(response.body.toString())).toEqual(DATABASE_AWAY);
  });

  it('compresses a chunked JSON answer as it streams, and cuts off one past the size cap', async () => {
    // One copy is 17,281 bytes and fits the cap of 65,536; five copies are 86,405 bytes, and the
    // fourth already crosses it at 69,124.
    const rows = JSON.stringify(Array.from({ length: 500 }, (_, id) => ({ id, nombre: `Ponchera ${id}` })));
    let repeat = 1;
    answer = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // Without a content-length Node sends this chunked, so the proxy learns the size only by
      // counting.
      for (let i = 0; i < repeat; i++) res.write(rows);
      res.end();
    };
    const gzip = await rawGet('/poncheras', { 'accept-encoding': 'gzip' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.headers.vary).toBe('Accept-Encoding');
    expect(zlib.gunzipSync(gzip.body).toString()).toBe(rows);

    repeat = 5;
    // The 200 may already be sent when the cap is passed, so a broken connection, not an error
    // status, tells the client.
    await expect(rawGet('/poncheras')).rejects.toThrow(/aborted|socket hang up/);
  });

  it('aborts the request to PostgREST when its client leaves', async () => {
    const upstreamClosed = new Promise<void>((resolve) => {
      // Sends no answer, so the request stays open until the proxy drops it.
      answer = (req) => req.on('close', resolve);
    });
    const client = new AbortController();
    const request = fetch(`${base}/rpc/lenta`, { signal: client.signal }).catch(() => 'left');
    await new Promise<void>((resolve) => upstream.once('request', () => resolve()));
    client.abort();
    expect(await request).toBe('left');
    await upstreamClosed;
  });
});
