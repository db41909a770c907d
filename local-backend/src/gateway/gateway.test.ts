/**
 * The gateway's own safety net, with stand-in services (the real ones are exercised through
 * the stack in local-backend/test): a failing handler answers JSON and the server lives on.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { createGateway, NO_ROUTE, UNEXPECTED } from './gateway';
import { BodyTooLargeError, InvalidJsonError, readJsonObject, sendJson } from './http';
import { DATABASE_AWAY } from './rest-error-body';
import type { ServiceHandler } from './service';

const config = loadConfig({});
let server: http.Server;
let base: string;
let upgrades: string[] = [];

const failures: Record<string, () => Error> = {
  '/boom': () => new Error('kaput'),
  '/too-large': () => new BodyTooLargeError(10),
  '/bad-json': () => new InvalidJsonError('Could not parse request body as JSON'),
  '/database-away': () =>
    Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:54322'), { code: 'ECONNREFUSED' }),
};

/**
 * Being async, it fails by rejecting its promise, so the gateway has to catch a rejection and not
 * just a synchronous throw. A path with no entry in `failures` answers 200, so a mistyped one
 * fails the status check instead of passing unnoticed.
 */
const standIn: ServiceHandler = async (req, res, path) => {
  if (path === '/echo') return sendJson(res, 200, await readJsonObject(req));
  const failure = failures[path];
  if (failure) throw failure();
  sendJson(res, 200, { path });
};

beforeAll(async () => {
  const gateway = createGateway({
    config,
    rest: standIn,
    services: {
      auth: standIn,
      storage: standIn,
      map: standIn,
      realtime: {
        // Records the URL, then destroys the socket without answering. The client sees that as a
        // connection error, which `upgrade` below reads as a handover.
        handleUpgrade: (req, socket) => {
          upgrades.push(req.url ?? '');
          socket.destroy();
        },
        close: async () => {},
      },
    },
  });
  server = http.createServer(gateway.handleRequest).on('upgrade', gateway.handleUpgrade);
  // Port 0 lets the system pick a free one, so `base` can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const keyed = { apikey: config.anonKey };

describe('a handler that fails', () => {
  it.each([
    { name: 'an unexpected error', path: '/boom', status: 500, body: UNEXPECTED },
    {
      name: 'a body over its limit',
      path: '/too-large',
      status: 413,
      body: { message: 'Payload too large (limit 10 bytes)' },
    },
    {
      name: 'bad JSON',
      path: '/bad-json',
      status: 400,
      body: { message: 'Could not parse request body as JSON' },
    },
    {
      name: 'a database that is away, naming nothing internal',
      path: '/database-away',
      status: 503,
      body: DATABASE_AWAY,
    },
  ])('answers $name with $status JSON and keeps serving', async ({ path, status, body }) => {
    const response = await fetch(`${base}/auth/v1${path}`, { headers: keyed });
    expect(response.status).toBe(status);
    // Failures need this header too: without it a browser would keep the error body from a page of
    // another origin.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual(body);
    // A second request to the same server shows that the failure before it did not stop it.
    const echo = await fetch(`${base}/auth/v1/echo`, {
      method: 'POST',
      headers: keyed,
      body: '{"vivo":true}',
    });
    expect(await echo.json()).toEqual({ vivo: true });
  });
});

describe('websocket upgrades', () => {
  function upgrade(path: string): Promise<number | 'handed over'> {
    return new Promise((resolve) => {
      const req = http.request(`${base}${path}`, {
        headers: { connection: 'Upgrade', upgrade: 'websocket' },
      });
      req.on('response', (response) => resolve(response.statusCode ?? 0));
      req.on('error', () => resolve('handed over'));
      req.end();
    });
  }

  it.each([
    {
      name: 'with a key in the query',
      path: () => `/realtime/v1/websocket?apikey=${config.anonKey}&vsn=2.0.0`,
      result: 'handed over',
    },
    { name: 'without a key', path: () => '/realtime/v1/websocket?vsn=2.0.0', result: 401 },
    { name: 'with a wrong key', path: () => '/realtime/v1/websocket?apikey=nope', result: 401 },
    { name: 'on another path', path: () => `/rest/v1/websocket?apikey=${config.anonKey}`, result: 404 },
  ])('handles an upgrade $name', async ({ path, result }) => {
    // The array is shared by the rows, so it is emptied before each one to keep the count below
    // exact.
    upgrades = [];
    expect(await upgrade(path())).toBe(result);
    expect(upgrades).toHaveLength(result === 'handed over' ? 1 : 0);
  });
});

it('answers an unknown route with Kong’s words', async () => {
  // Sent with a valid key, so the 404 is about the route and not about a missing key.
  const response = await fetch(`${base}/graphql/v1`, { headers: keyed });
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual(NO_ROUTE);
});
