/**
 * PostgreSQL dying under a running stack: while it is away every service answers 503 with a
 * plain message of its own, naming nothing internal; the stack restarts it, and the services
 * serve again; when it cannot come back, the stack says so. Each stack runs a cluster of its
 * own here, so that killing it touches no other test.
 */
import { chmod, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { makeTempDir } from '../src/process/temp-dirs';
import { type RunningStack, type StackOptions, startStack } from '../src/stack';

const EMAIL = 'reinicio@rodanta.local';
const PASSWORD = 'clave-de-prueba';
const SCHEMA = `
CREATE TABLE public.notas (texto text);
GRANT SELECT ON public.notas TO anon;
INSERT INTO public.notas VALUES ('sigue aquí');
INSERT INTO storage.buckets (id, name, public) VALUES ('pruebas', 'pruebas', true);
`;

let cleanups: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

async function ownClusterStack(config: StackOptions['config'], onDatabaseLost?: (error: Error) => void) {
  const dataDir = await makeTempDir('rodanta-stack');
  cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
  // Under root the server runs as `postgres`, which must be able to enter the folder.
  await chmod(dataDir, 0o755);
  const schema = join(dataDir, 'esquema.sql');
  await writeFile(schema, SCHEMA);
  const stack = await startStack({
    fresh: false,
    extraSql: [schema],
    config: { dataDir, databaseUrl: null, databasePort: 0, ...config },
    ...(onDatabaseLost ? { onDatabaseLost } : {}),
  });
  cleanups.push(() => stack.stop());
  return stack;
}

/** The running postmaster of a stack's own cluster, as its pid file names it. */
async function postmaster(stack: RunningStack): Promise<{ pid: number; port: number }> {
  const lines = (await readFile(join(stack.config.dataDir, 'postgres', 'postmaster.pid'), 'utf8')).split(
    '\n',
  );
  return { pid: Number(lines[0]), port: Number(lines[3]) };
}

/** Kills PostgreSQL outright and keeps its port taken, so it cannot come back until released. */
async function killAndHold(stack: RunningStack): Promise<{ port: number; release: () => Promise<void> }> {
  const { pid, port } = await postmaster(stack);
  process.kill(pid, 'SIGKILL');
  for (;;) {
    // Taken, not served: each connection is dropped at once, as a server that is away drops it.
    const server = createServer((socket) => socket.destroy());
    const bound = await new Promise<boolean>((resolve) => {
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => resolve(true));
    });
    if (bound) return { port, release: () => close(server) };
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

function requests(stack: RunningStack) {
  const headers = { apikey: stack.anonKey, 'content-type': 'application/json' };
  return {
    rest: () => fetch(`${stack.url}/rest/v1/notas?select=texto`, { headers }),
    auth: () =>
      fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
      }),
    storage: () => fetch(`${stack.url}/storage/v1/object/public/pruebas/nota.txt`),
  };
}

async function prepareData(stack: RunningStack): Promise<void> {
  const signup = await fetch(`${stack.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: stack.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
  });
  expect(signup.status).toBe(200);
  const upload = await fetch(`${stack.url}/storage/v1/object/pruebas/nota.txt`, {
    method: 'POST',
    headers: {
      apikey: stack.serviceKey,
      authorization: `Bearer ${stack.serviceKey}`,
      'content-type': 'text/plain',
    },
    body: 'hola',
  });
  expect(upload.status).toBe(200);
}

async function untilServing(request: () => Promise<Response>): Promise<Response> {
  for (;;) {
    const response = await request().catch(() => null);
    if (response?.ok) return response;
    await response?.body?.cancel();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('PostgreSQL going away under a stack', () => {
  it('answers 503 from every service while it is down, and serves again once restarted', async () => {
    const stack = await ownClusterStack({ databaseRestartDelayMs: 300 });
    await prepareData(stack);
    const before = await postmaster(stack);

    const held = await killAndHold(stack);
    for (const [service, request] of Object.entries(requests(stack))) {
      const response = await request();
      const text = await response.text();
      expect({ service, status: response.status }).toEqual({ service, status: 503 });
      expect(JSON.parse(text)).toEqual(expect.any(Object));
      expect(text).not.toMatch(/127\.0\.0\.1|localhost|refused|ECONN|terminated|\bSELECT |\bINSERT |pg_/i);
      expect(text).not.toContain(String(held.port));
    }
    await held.release();

    const rest = await untilServing(requests(stack).rest);
    expect(await rest.json()).toEqual([{ texto: 'sigue aquí' }]);
    const token = await untilServing(requests(stack).auth);
    expect(await token.json()).toMatchObject({ token_type: 'bearer', user: { email: EMAIL } });
    const stored = await untilServing(requests(stack).storage);
    expect(await stored.text()).toBe('hola');
    expect((await postmaster(stack)).pid).not.toBe(before.pid);
  }, 90_000);

  it('reports the database lost when it cannot restart, and still stops cleanly', async () => {
    let lost: (error: Error) => void = () => {};
    const gaveUp = new Promise<Error>((resolve) => {
      lost = resolve;
    });
    const stack = await ownClusterStack(
      { databaseRestartAttempts: 2, databaseRestartDelayMs: 200 },
      (error) => lost(error),
    );
    const held = await killAndHold(stack);
    cleanups.push(held.release);
    const error = await gaveUp;
    expect(error.message).toMatch(/PostgreSQL stopped \(SIGKILL\) and could not be restarted \(2 attempts\)/);
    await stack.stop();
  }, 60_000);
});
