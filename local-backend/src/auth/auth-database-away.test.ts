/**
 * The auth service while PostgreSQL is away, here a pool pointed at a port where nothing listens:
 * every request that needs the database answers 503 in GoTrue's shape, naming nothing internal,
 * instead of a 500 "unexpected failure" (auth-js retries a 503 as a network failure).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { freePort } from '../process/free-port';
import { createAuthService } from './auth-service';
import { API_VERSION } from './auth-test-requests';
import { signJwt } from './jwt';
import { newRefreshTokenKey, refreshTokenFor } from './refresh-token';

const config = loadConfig({});
let pool: pg.Pool;
let server: http.Server;
let base: string;

beforeAll(async () => {
  pool = new pg.Pool({
    connectionString: `postgres://postgres:postgres@127.0.0.1:${await freePort()}/postgres`,
  });
  pool.on('error', () => {});
  const auth = createAuthService({ config, pool });
  server = http.createServer((req, res) => {
    const url = new URL(`http://gateway${req.url}`);
    void auth(req, res, url.pathname, url);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await pool.end();
});

const userToken = () =>
  signJwt(
    {
      sub: crypto.randomUUID(),
      role: 'authenticated',
      session_id: crypto.randomUUID(),
      exp: Date.now() / 1000 + 60,
    },
    config.jwtSecret,
  );

describe('auth with the database away', () => {
  it.each([
    [
      'a password sign-in',
      '/token?grant_type=password',
      { method: 'POST', body: '{"email":"a@example.com","password":"x"}' },
    ],
    ['a sign-up', '/signup', { method: 'POST', body: '{"email":"b@example.com","password":"secreto-1"}' }],
    [
      'a refresh',
      '/token?grant_type=refresh_token',
      {
        method: 'POST',
        body: JSON.stringify({ refresh_token: refreshTokenFor(newRefreshTokenKey(), config.jwtSecret) }),
      },
    ],
    ['reading the user', '/user', { headers: { authorization: `Bearer ${userToken()}` } }],
  ])('answers %s with 503', async (_name, path, init: RequestInit) => {
    const response = await fetch(`${base}${path}`, {
      ...init,
      headers: { ...API_VERSION, 'content-type': 'application/json', ...init.headers },
    });
    expect(response.status).toBe(503);
    const body = await response.json();
    expect(body).toEqual({ code: 'unexpected_failure', message: expect.stringContaining('database') });
    expect(JSON.stringify(body)).not.toMatch(/127\.0\.0\.1|ECONNREFUSED|\d{4,5}/);
  });
});
