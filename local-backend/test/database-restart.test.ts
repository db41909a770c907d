/**
 * PostgreSQL dying under a running stack: while it is away every service answers 503 with a
 * plain message of its own, naming nothing internal; the stack restarts it, and the services
 * serve again; when it cannot come back, the stack says so. Each stack runs a cluster of its
 * own here, so that killing it touches no other test.
 */
import { chmod, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { matarPostgresYRetener, postmasterDe } from '../../src/test-support/matar-postgres';
import { makeTempDir } from '../src/process/temp-dirs';
import { type RunningStack, type StackOptions, startStack } from '../src/stack';

const EMAIL = 'reinicio@rodanta.local';
const PASSWORD = 'clave-de-prueba';
/**
 * The SELECT grant lets the anonymous key read the row, and the public bucket lets a file be
 * fetched with no key. Reading both back after the restart shows that the data outlived the killed
 * server.
 */
const SCHEMA = `
CREATE TABLE public.notas (texto text);
GRANT SELECT ON public.notas TO anon;
INSERT INTO public.notas VALUES ('sigue aquí');
INSERT INTO storage.buckets (id, name, public) VALUES ('pruebas', 'pruebas', true);
`;

let cleanups: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  // Last in, first out: the load stops before its stack, and the stack before its data folder is
  // removed.
  for (const cleanup of cleanups.reverse()) await cleanup();
  cleanups = [];
});

/**
 * A null `databaseUrl` and a data folder of its own give the stack its own cluster. `config` is
 * spread last, so a test can override these defaults.
 */
async function ownClusterStack(config: StackOptions['config'], onDatabaseLost?: (error: Error) => void) {
  const dataDir = await makeTempDir('rodanta-stack');
  // Registered before the stack starts, so the folder goes away even when the start fails.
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

/** The running postmaster of a stack's own cluster. */
const postmaster = (stack: RunningStack) => postmasterDe(stack.config.dataDir);

/** Kills PostgreSQL outright and keeps its port taken, so it cannot come back until released. */
async function killAndHold(stack: RunningStack): Promise<{ port: number; release: () => Promise<void> }> {
  const held = await matarPostgresYRetener(stack.config.dataDir);
  return { port: held.port, release: held.soltar };
}

interface Answer {
  status: number;
  text: string;
}

/**
 * Keeps the body as text, since the checks for internal details search the raw answer and not just
 * its parsed fields.
 */
async function answer(pending: Promise<Response>): Promise<Answer> {
  const response = await pending;
  return { status: response.status, text: await response.text() };
}

/** A realtime-js connection's opening: 101 once upgraded (then closed again), or the refusal. */
function realtimeUpgrade(stack: RunningStack): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(
      `${stack.url.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=1.0.0`,
    );
    ws.on('open', () => {
      ws.close();
      resolve({ status: 101, text: '' });
    });
    // ws hands a refused upgrade to this listener with its HTTP response, so the 503 and its body
    // can be read. Without the listener the refusal would surface as a plain error.
    ws.on('unexpected-response', (_request, response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    ws.on('error', reject);
  });
}

/**
 * Returns functions, so that nothing is sent until a test calls one and the same request can be
 * repeated. The password login needs the user, and the download the file, that `prepareData`
 * creates.
 */
function requests(stack: RunningStack) {
  const headers = { apikey: stack.anonKey, 'content-type': 'application/json' };
  return {
    rest: () => answer(fetch(`${stack.url}/rest/v1/notas?select=texto`, { headers })),
    auth: () =>
      answer(
        fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ email: EMAIL, password: PASSWORD }),
        }),
      ),
    storage: () => answer(fetch(`${stack.url}/storage/v1/object/public/pruebas/nota.txt`)),
    realtime: () => realtimeUpgrade(stack),
  };
}

/** A 503 as every service words it while the database is away: a plain message, nothing internal. */
function expectPlainUnavailable(service: string, answer: Answer, port: number): void {
  // The service is part of the comparison so that a failure says which one answered wrongly.
  expect({ service, status: answer.status }).toEqual({ service, status: 503 });
  // GoTrue's legacy error shape calls its message `msg`.
  const body = JSON.parse(answer.text) as { message?: unknown; msg?: unknown };
  expect(typeof (body.message ?? body.msg)).toBe('string');
  // Looks for traces of a raw error: addresses, connection failures, SQL, catalogue names and the
  // `at` of a stack trace.
  expect(answer.text).not.toMatch(
    /127\.0\.0\.1|localhost|refused|ECONN|terminated|\bSELECT |\bINSERT |pg_|\bat /i,
  );
  expect(answer.text).not.toContain(String(port));
}

/**
 * Has to run while the database is up, since signing up and uploading both write to it.
 */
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

/**
 * Has no limit of its own; the test's timeout ends it. A rejected request counts as not ready yet,
 * and 101 counts as success for the realtime upgrade.
 */
async function untilServing(request: () => Promise<Answer>): Promise<Answer> {
  for (;;) {
    const response = await request().catch(() => null);
    if (response && (response.status === 101 || (response.status >= 200 && response.status < 300)))
      return response;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

interface Load {
  /** Answers so far, in the order they came. */
  answers: Answer[];
  /** Requests that got no HTTP answer at all. */
  failures: string[];
  stop(): Promise<void>;
}

const LOAD_CLIENTS = 20;
/**
 * Shorter than the 90 seconds of the test that uses it, so the clients end by themselves even if
 * nobody stops them.
 */
const LOAD_DEADLINE_MS = 60_000;

/** Clients sending `request` back to back until stopped, or until the deadline at the latest. */
function startLoad(request: () => Promise<Answer>): Load {
  const answers: Answer[] = [];
  const failures: string[] = [];
  const deadline = Date.now() + LOAD_DEADLINE_MS;
  let stopped = false;
  const client = async () => {
    while (!stopped && Date.now() < deadline) {
      // A failure is recorded and the loop goes on, so one dropped connection does not end its
      // client. The next request waits for this one, which keeps at most 20 in flight.
      await request().then(
        (answer) => answers.push(answer),
        (error: unknown) => failures.push(String(error)),
      );
    }
  };
  const clients = Promise.all(Array.from({ length: LOAD_CLIENTS }, client));
  return {
    answers,
    failures,
    // Waits for the requests still in flight, so the lists no longer change once it resolves. The
    // test and the cleanup both call it; the second call awaits the same promise.
    stop: async () => {
      stopped = true;
      await clients;
    },
  };
}

/**
 * Polls without a limit of its own and relies on the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('PostgreSQL going away under a stack', () => {
  it('answers 503 from every service while it is down, and serves again once restarted', async () => {
    const stack = await ownClusterStack({ databaseRestartDelayMs: 300 });
    await prepareData(stack);
    const before = await postmaster(stack);

    // With the port held the restart cannot succeed, so the services can be asked one after
    // another without the database returning halfway.
    const held = await killAndHold(stack);
    for (const [service, request] of Object.entries(requests(stack))) {
      expectPlainUnavailable(service, await request(), held.port);
    }
    await held.release();

    const { rest, auth, storage, realtime } = requests(stack);
    expect(JSON.parse((await untilServing(rest)).text)).toEqual([{ texto: 'sigue aquí' }]);
    expect(JSON.parse((await untilServing(auth)).text)).toMatchObject({
      token_type: 'bearer',
      user: { email: EMAIL },
    });
    expect((await untilServing(storage)).text).toBe('hola');
    expect((await untilServing(realtime)).status).toBe(101);
    // A new process id proves that the server was really replaced and did not simply survive.
    expect((await postmaster(stack)).pid).not.toBe(before.pid);
  }, 90_000);

  it('answers a load of reads 503 while it is down and 200 again once back, never anything else', async () => {
    const stack = await ownClusterStack({ databaseRestartDelayMs: 300 });
    await prepareData(stack);
    const load = startLoad(requests(stack).rest);
    cleanups.push(load.stop);
    // Makes sure the load is well under way, with answers from before the kill on record.
    await until(() => load.answers.length >= 50);

    const held = await killAndHold(stack);
    await until(() => load.answers.some((answer) => answer.status === 503));
    for (const [service, request] of Object.entries(requests(stack))) {
      expectPlainUnavailable(service, await request(), held.port);
    }
    await held.release();
    // The latest answer being 200 marks the recovery. `back` is then the index of the first answer
    // after it, and at least 50 more are gathered from there.
    await until(() => load.answers.at(-1)?.status === 200);
    const back = load.answers.length;
    await until(() => load.answers.length >= back + 50);
    await load.stop();

    // Even requests caught in the middle of the kill must get an HTTP answer and not a dropped
    // connection.
    expect(load.failures).toEqual([]);
    const statuses = new Set(load.answers.map((answer) => answer.status));
    expect([...statuses].sort()).toEqual([200, 503]);
    for (const answer of load.answers.filter((a) => a.status === 503)) {
      expectPlainUnavailable('rest under load', answer, held.port);
    }
    // Once recovered, the service must not fall back to 503.
    expect(load.answers.slice(back).every((answer) => answer.status === 200)).toBe(true);
  }, 90_000);

  it('reports the database lost when it cannot restart, and still stops cleanly', async () => {
    let lost: (error: Error) => void = () => {};
    // The promise runs its function at once, so `lost` is already the resolver when the stack
    // starts.
    const gaveUp = new Promise<Error>((resolve) => {
      lost = resolve;
    });
    const stack = await ownClusterStack(
      { databaseRestartAttempts: 2, databaseRestartDelayMs: 200 },
      (error) => lost(error),
    );
    const held = await killAndHold(stack);
    // The port stays held through both attempts, so neither can succeed, and is released in the
    // cleanup even if the test fails.
    cleanups.push(held.release);
    const error = await gaveUp;
    expect(error.message).toMatch(/PostgreSQL stopped \(SIGKILL\) and could not be restarted \(2 attempts\)/);
    // Stopping must work with the database gone, and the cleanup stops the same stack again, so a
    // second call has to be accepted too.
    await stack.stop();
  }, 60_000);
});
