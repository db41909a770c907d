/**
 * The stack helper other tests build on: each fresh stack has a database and stored-files
 * folder of its own, seeding is opt-in, and stop() leaves nothing running or behind.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { type RunningStack, startStack } from '../src/stack';

/**
 * Created while the module loads, so sqlFile() can write to it from any test. It holds only the
 * SQL files, not the stacks' own data.
 */
const scratch = await mkdtemp(join(tmpdir(), 'rodanta-stack-test-'));
afterAll(() => rm(scratch, { recursive: true, force: true }));

/**
 * Returns the full path, ready for `extraSql`. The file name matters in the broken schema test,
 * which looks for it in the error.
 */
async function sqlFile(name: string, sql: string): Promise<string> {
  const path = join(scratch, name);
  await writeFile(path, sql);
  return path;
}

/**
 * Connects through DATABASE_URL and not through the stack's pool, because it is asked about a
 * stack that has already stopped. The connection is closed even when the query fails.
 */
async function databaseExists(name: string): Promise<boolean> {
  const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
  await admin.connect();
  try {
    return (await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount === 1;
  } finally {
    await admin.end();
  }
}

/**
 * A URL's pathname starts with a slash, so `/x` becomes `x`, the form pg_database stores.
 */
const databaseOf = (stack: RunningStack) => new URL(stack.databaseUrl).pathname.slice(1);

describe('startStack', () => {
  it('gives each fresh stack its own database and folder, and removes both on stop', async () => {
    const table = await sqlFile('tabla.sql', 'CREATE TABLE public.notas (texto text);');
    // Both start at once from the same file, so a name or port shared between them would collide
    // here.
    const [one, two] = await Promise.all([
      startStack({ extraSql: [table] }),
      startStack({ extraSql: [table] }),
    ]);
    try {
      await one.pool.query("INSERT INTO notas VALUES ('solo en la primera')");
      expect((await two.pool.query('SELECT count(*)::int AS n FROM notas')).rows[0]).toEqual({ n: 0 });
      expect(one.config.dataDir).not.toBe(two.config.dataDir);

      // Only the first stack stops while the second keeps running. The request to the second one
      // below proves that the stop touched nothing of its neighbour.
      await one.stop();
      expect(await databaseExists(databaseOf(one))).toBe(false);
      expect(existsSync(one.config.dataDir)).toBe(false);
      // fetch rejects when it can't connect, not on an error status, so this means the port no
      // longer answers.
      await expect(fetch(`${one.postgrestUrl}/notas`)).rejects.toThrow();
      await expect(fetch(`${one.url}/rest/v1/notas`)).rejects.toThrow();

      const still = await fetch(`${two.url}/rest/v1/notas?select=texto`, {
        headers: { apikey: two.anonKey },
      });
      expect(await still.json()).toEqual([]);
    } finally {
      // On success the first stack is stopped a second time here, so stop() has to accept repeated
      // calls. The call is needed when a check fails before the first stop.
      await Promise.all([one.stop(), two.stop()]);
    }
  });

  it.each([
    { name: 'without a seed', seed: false, accounts: [] },
    {
      name: 'with the seed',
      seed: true,
      accounts: ['admin@rodanta.local', 'moderador@rodanta.local', 'usuario@rodanta.local'],
    },
  ])('starts $name', async ({ seed, accounts }) => {
    const stack = await startStack({ seed });
    try {
      const { rows } = await stack.pool.query<{ email: string }>(
        "SELECT email FROM auth.users WHERE email IN ('usuario@rodanta.local', 'moderador@rodanta.local', 'admin@rodanta.local') ORDER BY email",
      );
      // The query sorts by email, so the expected accounts are listed alphabetically. Without a
      // seed the list must be empty.
      expect(rows.map((row) => row.email)).toEqual(accounts);
    } finally {
      await stack.stop();
    }
  });

  it('stops with a realtime client still connected, closing its socket', async () => {
    const stack = await startStack();
    // replace() changes only the first match, turning `http` into `ws` and `https` into `wss`.
    const cliente = new WebSocket(
      `${stack.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=1.0.0`,
    );
    // The listener is attached before the stop, since a close event that fires earlier would be
    // missed and the wait below would never end.
    const cerrado = new Promise<void>((resolve) => cliente.once('close', () => resolve()));
    // The socket has to be open before stop() runs, or the test would not cover a connected
    // client. An error rejects at once instead of waiting for the timeout.
    await new Promise<void>((resolve, reject) => {
      cliente.once('open', () => resolve());
      cliente.once('error', reject);
    });

    // Until the client hung up, the gateway would wait for it and the stop never end.
    await stack.stop();
    await cerrado;
    await expect(fetch(`${stack.url}/rest/v1/`)).rejects.toThrow();
  });

  it('records its public URL in its database, where PostgREST reads it too', async () => {
    const stack = await startStack({ config: { publicUrl: 'https://rodanta.example' } });
    try {
      // Read twice: directly from the table, then through PostgREST with the anon key, which also
      // shows that a guest may read it.
      const { rows } = await stack.pool.query('SELECT url_publica FROM public.proyecto');
      expect(rows).toEqual([{ url_publica: 'https://rodanta.example' }]);
      const response = await fetch(`${stack.url}/rest/v1/proyecto?select=url_publica`, {
        headers: { apikey: stack.anonKey },
      });
      expect(await response.json()).toEqual([{ url_publica: 'https://rodanta.example' }]);
    } finally {
      await stack.stop();
    }
  });

  it('refuses a broken test schema, naming the file and line', async () => {
    const broken = await sqlFile('rota.sql', 'CREATE TABLE public.a (id int);\nCREATE TABLA b;\n');
    await expect(startStack({ extraSql: [broken] })).rejects.toThrow(/rota\.sql, line 2: syntax error/);
  });
});
