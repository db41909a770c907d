/**
 * The storage service while PostgreSQL is away: every request that needs the database gets a
 * 503 in Storage's error shape, saying nothing of where the database lives. The service runs
 * here over a pool aimed at a port nobody listens on, so each connection is really refused.
 */
import { rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from '../auth/jwt';
import { loadConfig } from '../config';
import { freePort } from '../process/free-port';
import { makeTempDir } from '../process/temp-dirs';
import { createStorageService } from './storage-service';

let server: Server;
let pool: pg.Pool;
let base: string;
/**
 * Kept outside the hook so the test can look for this number in the answers.
 */
let databasePort: number;
let dataDir: string;
const config = loadConfig(process.env, { port: 0 });

beforeAll(async () => {
  databasePort = await freePort();
  // Creating the pool opens no connection; the refusal comes with the first query, inside a
  // request.
  pool = new pg.Pool({ host: '127.0.0.1', port: databasePort, user: 'postgres', database: 'postgres' });
  dataDir = await makeTempDir('rodanta-storage-away');
  // The temporary `dataDir` replaces the configured one, so nothing here touches real stored
  // files.
  const handler = createStorageService({ config: { ...config, dataDir }, pool });
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The handler expects the path without the `/storage/v1` prefix, which is removed here because
    // no gateway stands in front of it.
    void handler(req, res, url.pathname.replace(/^\/storage\/v1/, ''), url);
  });
  // Port 0 lets the system choose, so `base` can be built only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storage/v1`;
});

afterAll(async () => {
  // The server closes before the pool ends, so no request is left asking an ended pool for a
  // connection.
  await new Promise((resolve) => server?.close(resolve));
  await pool?.end();
  await rm(dataDir, { recursive: true, force: true });
});

describe('storage without its database', () => {
  const json = { 'content-type': 'application/json' };
  it.each([
    ['an upload', 'POST', '/object/fotos/a/b.txt', { 'content-type': 'text/plain' }, 'hola'],
    ['a public download', 'GET', '/object/public/fotos/a/b.txt', {}, undefined],
    ['a listing', 'POST', '/object/list/fotos', json, '{"prefix":""}'],
    ['a delete', 'DELETE', '/object/fotos', json, '{"prefixes":["a/b.txt"]}'],
  ])('answers %s with a 503 that names nothing internal', async (_, method, path, headers, body) => {
    // Signed with the service's own secret and expiring at 2,000,000,000 seconds, in 2033, so the
    // token is not what makes the request fail.
    const token = signJwt({ role: 'authenticated', sub: 'u1', exp: 2e9 }, config.jwtSecret);
    const response = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, ...headers },
      ...(body === undefined ? {} : { body }),
    });
    // Read once as text, since a response body can't be read twice and both the parsed JSON and
    // the raw characters are checked.
    const text = await response.text();
    // The HTTP status is a real 503 here, unlike the usual 400, because `databaseUnavailable` sets
    // it explicitly.
    expect({ status: response.status, body: JSON.parse(text) }).toEqual({
      status: 503,
      body: {
        statusCode: '503',
        code: 'DatabaseError',
        error: 'Service Unavailable',
        message: 'The database is not available right now',
      },
    });
    // Node's connection error names the host and port it tried, so passing its message on would
    // put this number in the answer.
    expect(text).not.toContain(String(databasePort));
  });
});
