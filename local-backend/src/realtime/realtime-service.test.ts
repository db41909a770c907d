/**
 * `/realtime/v1` against the whole local stack: changes made through `/rest/v1` reach
 * supabase-js subscribers only where row-level security lets them see the row, and the raw
 * protocol holds up under what supabase-js never sends.
 */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { signJwt } from '../auth/jwt';
import { type RunningStack, startStack } from '../stack';
import { LISTENER_NAME } from './change-feed';
import { type Binding, type Change, type Row, recordChanges } from './change-recorder';
import type { MessageLog } from './message-log';
import type { PhoenixMessage } from './phoenix-frame';
import { PhoenixTestSocket } from './phoenix-test-socket';

/**
 * Resolved against this module's own URL, so the SQL file is found whatever directory the tests
 * are run from.
 */
const SCHEMA = fileURLToPath(new URL('./realtime-test-schema.sql', import.meta.url));
/**
 * Spread both into the bindings sent to the server and into the expected change, so the two cannot
 * drift apart. `as const` keeps the names as literal types.
 */
const NOTAS = { schema: 'public', table: 'rt_notas' } as const;

let stack: RunningStack;
let guest: SupabaseClient;
let ana: SupabaseClient;
let beto: SupabaseClient;
/**
 * The ids are fixed at load, before the database exists. `beforeAll` inserts users with them and
 * signs tokens whose `sub` is the same id, which is what ties a client to the rows it owns.
 */
const anaId = randomUUID();
const betoId = randomUUID();
/**
 * Every client and socket the two helpers below create is recorded here, so `afterAll` can close
 * them even when the test that opened them failed halfway.
 */
const clients: SupabaseClient[] = [];
const sockets: PhoenixTestSocket[] = [];

/**
 * `exp` counts whole seconds while `Date.now()` counts milliseconds, hence the division. A
 * negative lifetime yields a token that is already over: -60 puts `exp` one minute in the past.
 * The secret comes from `stack`, so this can be called only once `beforeAll` has started it.
 */
function token(sub: string, lifetimeSeconds = 3600): string {
  const exp = Math.floor(Date.now() / 1000) + lifetimeSeconds;
  return signJwt({ sub, role: 'authenticated', aud: 'authenticated', exp }, stack.config.jwtSecret);
}

async function client(accessToken?: string): Promise<SupabaseClient> {
  const created = nodeClient(stack, accessToken);
  // The Authorization header serves REST; realtime joins carry the token set here.
  if (accessToken) await created.realtime.setAuth(accessToken);
  clients.push(created);
  return created;
}

async function openSocket(vsn: '1.0.0' | '2.0.0' = '2.0.0'): Promise<PhoenixTestSocket> {
  const socket = await PhoenixTestSocket.open(stack.url, stack.anonKey, vsn);
  sockets.push(socket);
  return socket;
}

/**
 * Returns the row as the database stored it, including what the caller left out, such as the
 * generated `id` that later filters and deletes rely on. `.single()` reports an error unless
 * exactly one row comes back, and the assertion then fails here instead of at a later wait.
 */
async function addNota(author: SupabaseClient, nota: Row): Promise<Row> {
  const { data, error } = await author.from('rt_notas').insert(nota).select().single();
  expect(error).toBeNull();
  return data as Row;
}

/**
 * A missing log counts as empty, so an assertion on it fails with a readable difference instead of
 * a TypeError. Both helpers read `new`, so they suit inserts and updates; a delete has no `texto`
 * there.
 */
const texts = (changes: Change[] = []) => changes.map((change) => (change.new as Row).texto);
const byText = (texto: string) => (change: Change) => (change.new as Row).texto === texto;
type ChangeLog = MessageLog<Change>;
const inserts: Binding = { event: 'INSERT', ...NOTAS };

/**
 * One counter serves all sockets in this module, so no two messages built by `push` share a ref.
 */
let ref = 0;
/**
 * `joinRef` stays null for messages that belong to no channel, such as the heartbeat. A message to
 * a joined channel passes the ref of its join, as the leave and token tests do.
 */
function push(topic: string, event: string, payload: unknown, joinRef: string | null = null): PhoenixMessage {
  ref += 1;
  return { joinRef, ref: String(ref), topic, event, payload };
}

/** A join is its own join ref, as in realtime-js. */
function join(topic: string, bindings: unknown[], accessToken?: string): PhoenixMessage {
  // Built through `push` to draw a fresh ref. Without a token the `access_token` key is absent,
  // which leaves the anon key given when the socket opened as the only credential sent.
  const message = push(topic, 'phx_join', {
    config: { postgres_changes: bindings },
    ...(accessToken ? { access_token: accessToken } : {}),
  });
  // The ref is known only after `push` has assigned it, so it is copied afterwards: a join sent
  // with ref '7' also has joinRef '7'.
  return { ...message, joinRef: message.ref };
}

const heartbeat = () => push('phoenix', 'heartbeat', {});

beforeAll(async () => {
  // This has to finish first, because `client`, `token` and `openSocket` all read the stack's URL,
  // keys or secret.
  stack = await startStack({ extraSql: [SCHEMA] });
  await stack.pool.query('INSERT INTO auth.users (id, email) VALUES ($1, $2), ($3, $4)', [
    anaId,
    'ana@example.cu',
    betoId,
    'beto@example.cu',
  ]);
  [guest, ana, beto] = await Promise.all([client(), client(token(anaId)), client(token(betoId))]);
});

afterAll(async () => {
  // Sockets and channels are closed while the stack can still answer them, and the stack stops
  // last. The optional call covers a `beforeAll` that failed before assigning `stack`.
  for (const socket of sockets) socket.close();
  await Promise.all(clients.map((c) => c.removeAllChannels()));
  await stack?.stop();
});

describe('postgres_changes through supabase-js', () => {
  it('delivers a row inserted by another client to each subscriber allowed to see it, and only to them', async () => {
    // All three subscriptions are awaited before the first insert, since a channel that joined
    // late would miss rows and spoil the exact lists below. Each recording has one binding, so its
    // log is `logs[0]`.
    const [toGuest, toAna, toBeto] = await Promise.all(
      [guest, ana, beto].map(
        async (c) => (await recordChanges(c, randomUUID(), [inserts])).logs[0] as ChangeLog,
      ),
    );
    // The first row leaves `publica` to its default and reaches everyone, the second is private to
    // beto, and the third is the marker that ends the wait.
    await addNota(beto, { texto: 'hola' });
    await addNota(beto, { texto: 'secreto', publica: false });
    await addNota(beto, { texto: 'fin', prioridad: 3 });
    // Changes reach each channel in commit order: once 'fin' is in, 'secreto' would have been too.
    for (const log of [toGuest, toAna, toBeto]) await log?.until(byText('fin'));

    expect(texts(toGuest?.items)).toEqual(['hola', 'fin']);
    expect(texts(toAna?.items)).toEqual(['hola', 'fin']);
    expect(texts(toBeto?.items)).toEqual(['hola', 'secreto', 'fin']);
    // Index 1 because 'secreto' never reached ana; in beto's log the same row sits at index 2.
    const fin = toAna?.items[1];
    expect(fin).toMatchObject({
      ...NOTAS,
      eventType: 'INSERT',
      errors: null,
      old: {},
      new: { texto: 'fin', dueno: betoId, publica: true, prioridad: 3, id: expect.any(Number) },
    });
    // A missing timestamp fails as well: it falls back to an empty string, which `Date.parse`
    // turns into NaN.
    expect(Number.isNaN(Date.parse(fin?.commit_timestamp ?? ''))).toBe(false);
  });

  it('sends an update with the new row and a delete with the old primary key', async () => {
    const { logs } = await recordChanges(ana, randomUUID(), [{ event: '*', ...NOTAS }]);
    const nota = await addNota(ana, { texto: 'borrador', publica: false });
    // A delete arrives with an empty `new`, so its id is taken from `old`; inserts and updates are
    // recognised by `new`.
    const isNota = (change: Change) => ((change.new as Row).id ?? (change.old as Row).id) === nota.id;
    const arrival = (type: string) => logs[0]?.until((change) => isNota(change) && change.eventType === type);
    // There is no need to wait for the INSERT first. Its access check finds the row by primary
    // key, which this update leaves alone, and the message still carries the captured text
    // 'borrador'.
    await ana.from('rt_notas').update({ texto: 'pasada a limpio' }).eq('id', nota.id);
    // An update is checked against the row as it is when delivered: deleting it first would hide it.
    await arrival('UPDATE');
    await ana.from('rt_notas').delete().eq('id', nota.id);
    await arrival('DELETE');

    const changes = (logs[0]?.items ?? []).filter(isNota);
    // Only the delete has anything in `old`, and that is just the key. The update shows an empty
    // `old` although the text did change.
    expect(changes.map((change) => [change.eventType, change.new, change.old])).toEqual([
      ['INSERT', expect.objectContaining({ texto: 'borrador' }), {}],
      ['UPDATE', expect.objectContaining({ texto: 'pasada a limpio', publica: false }), {}],
      ['DELETE', {}, { id: nota.id }],
    ]);
  });

  it('gives a filtered binding only the changes of the rows its filter names', async () => {
    // The two inserts run at once, so either may get the lower id. The assertions therefore use
    // the returned ids and assume no order between them.
    const [first, second] = await Promise.all([
      addNota(ana, { texto: 'uno' }),
      addNota(ana, { texto: 'dos' }),
    ]);
    const updates: Binding = { event: 'UPDATE', ...NOTAS };
    // Both bindings sit on one channel, and `logs` follows their order. The unfiltered one is the
    // control: it shows that the first update was delivered and that the filter alone kept it out
    // of the other log.
    const { logs } = await recordChanges(ana, randomUUID(), [
      { ...updates, filter: `id=eq.${second?.id}` },
      updates,
    ]);
    const [filtered, all] = logs;
    // The row outside the filter is updated first. When the second row's change reaches the
    // filtered log, a wrongly matched first one would already be there.
    await ana.from('rt_notas').update({ prioridad: 1 }).eq('id', first?.id);
    await ana.from('rt_notas').update({ prioridad: 2 }).eq('id', second?.id);
    await filtered?.until((change) => (change.new as Row).id === second?.id);

    expect(filtered?.items.map((change) => (change.new as Row).id)).toEqual([second?.id]);
    expect(all?.items.map((change) => (change.new as Row).id)).toEqual([first?.id, second?.id]);
  });
});

describe('the websocket protocol, spoken raw', () => {
  it('speaks vsn 1.0.0: heartbeat, join reply with binding ids, then changes as objects', async () => {
    const socket = await openSocket('1.0.0');
    // Sent before any join: the heartbeat goes to the topic 'phoenix' and needs no channel.
    expect(await socket.request(heartbeat())).toEqual({
      status: 'ok',
      response: {},
    });
    const bindings = [inserts, { event: 'UPDATE', ...NOTAS, filter: 'prioridad=gt.5' }];
    const joined = await socket.request(join('realtime:v1', bindings, token(anaId)));
    expect(joined).toEqual({
      status: 'ok',
      response: { postgres_changes: bindings.map((b) => ({ ...b, id: expect.any(Number) })) },
    });
    const ids = (joined.response.postgres_changes as Array<{ id: number }>).map((b) => b.id);
    // Two different ids are needed because a change names the bindings it matched by id alone.
    expect(new Set(ids).size).toBe(2);
    await socket.received.until((m) => m.event === 'system');

    await addNota(beto, { texto: 'en v1' });
    const change = await socket.received.until((m) => m.event === 'postgres_changes');
    // The second binding listens for updates, so an insert may match only the first. If the join
    // had returned ids 4 and 5, the change would carry `[4]`.
    expect(change.payload).toMatchObject({
      ids: [ids[0]],
      data: { type: 'INSERT', record: { texto: 'en v1' } },
    });
  });

  it('picks up a table published after start once a channel joins it, primary key or not', async () => {
    // Without a primary key the access check cannot look the row up again. It settles for SELECT
    // on some column and no active row security, so the grant to anon is what makes this row
    // visible.
    await stack.pool.query(`CREATE TABLE public.rt_tardia (texto text);
      GRANT SELECT ON public.rt_tardia TO anon;
      ALTER PUBLICATION supabase_realtime ADD TABLE public.rt_tardia`);
    const socket = await openSocket();
    const binding = { event: 'INSERT', schema: 'public', table: 'rt_tardia' };
    expect((await socket.request(join('realtime:tardia', [binding]))).status).toBe('ok');
    await stack.pool.query(`INSERT INTO public.rt_tardia (texto) VALUES ('llegó')`);
    const change = await socket.received.until((m) => m.event === 'postgres_changes');
    expect(change.payload).toMatchObject({ data: { table: 'rt_tardia', record: { texto: 'llegó' } } });
  });

  it('keeps the connection and its channels through frames it cannot read', async () => {
    const socket = await openSocket();
    expect((await socket.request(join('realtime:garbage', [inserts]))).status).toBe('ok');
    // In turn: text that is not JSON, an array cut short, an object where this version uses an
    // array, an array with four parts instead of five, and a binary frame.
    for (const frame of [
      'not json',
      '[1,2',
      '{"topic":"x"}',
      '[null,"1","realtime:garbage"]',
      Buffer.from([3, 1]),
    ]) {
      socket.sendRaw(frame);
    }
    // The answer shows the connection survived; the change awaited below shows the channel joined
    // before the bad frames is still subscribed.
    expect((await socket.request(heartbeat())).status).toBe('ok');
    await addNota(beto, { texto: 'sigue viva' });
    const change = await socket.received.until((m) => m.event === 'postgres_changes');
    expect(change.payload).toMatchObject({ data: { record: { texto: 'sigue viva' } } });
  });

  // Each row holds a function that builds the message, because the table is evaluated while tests
  // are collected, when `stack` is still unset and `token` would throw.
  it.each<[string, () => PhoenixMessage, RegExp]>([
    [
      'a message to a topic never joined',
      () => push('realtime:nunca', 'access_token', {}),
      /unmatched topic/,
    ],
    ['a join outside realtime:', () => join('room:x', []), /unmatched topic/],
    ['an event of another topic', () => push('phoenix', 'phx_join', {}), /unmatched topic/],
    [
      'a table that does not exist',
      () => join('realtime:t', [{ event: '*', schema: 'public', table: 'nada' }]),
      /nada/,
    ],
    [
      'an unknown column',
      () => join('realtime:t', [{ event: '*', ...NOTAS, filter: 'color=eq.1' }]),
      /color/,
    ],
    [
      'a value of the wrong type',
      () => join('realtime:t', [{ event: '*', ...NOTAS, filter: 'id=eq.abc' }]),
      /abc/,
    ],
    [
      'a filter it cannot parse',
      () => join('realtime:t', [{ event: '*', ...NOTAS, filter: 'id=5' }]),
      /operator/,
    ],
    ['an expired token', () => join('realtime:t', [inserts], token(anaId, -60)), /Token has expired/],
    [
      'a token signed elsewhere',
      () => join('realtime:t', [inserts], signJwt({ role: 'anon', exp: 2e9 }, 'x')),
      /signature/,
    ],
  ])('refuses %s with an error reply and stays open', async (_name, message, reason) => {
    // A fresh socket per case, so the rows that reuse the topic 'realtime:t' cannot affect each
    // other.
    const socket = await openSocket();
    const reply = await socket.request(message());
    expect(reply.status).toBe('error');
    expect(String(reply.response.reason)).toMatch(reason);
    expect((await socket.request(heartbeat())).status).toBe('ok');
  });

  it('stops delivering to a channel once the client leaves it', async () => {
    const socket = await openSocket();
    const leaving = join('realtime:sale', [inserts]);
    await socket.request(leaving);
    // The second channel on the same socket is the control. Once it receives the change, the
    // insert has been dispatched, and silence on the left channel means something.
    await socket.request(join('realtime:queda', [inserts]));
    const left = await socket.request(push('realtime:sale', 'phx_leave', {}, leaving.joinRef));
    expect(left).toEqual({ status: 'ok', response: {} });
    await addNota(beto, { texto: 'tras la salida' });
    await socket.received.until((m) => m.event === 'postgres_changes' && m.topic === 'realtime:queda');
    // Whatever the server sent before answering this heartbeat has arrived by now.
    await socket.request(heartbeat());
    // Exactly the reply to the join, the system message after it and the reply to the leave. A
    // change delivered after leaving would show up as a fourth entry.
    expect(socket.received.items.filter((m) => m.topic === 'realtime:sale').map((m) => m.event)).toEqual([
      'phx_reply',
      'system',
      'phx_reply',
    ]);
  });

  it('answers an unknown event of a joined channel with an error', async () => {
    const socket = await openSocket();
    const joined = join('realtime:eventos', []);
    await socket.request(joined);
    const reply = await socket.request(
      push('realtime:eventos', 'presence', { event: 'track' }, joined.joinRef),
    );
    expect(reply).toMatchObject({ status: 'error', response: { reason: expect.stringMatching(/presence/) } });
  });

  it('takes a new access token as the subscriber from then on, and closes the channel on a bad one', async () => {
    const socket = await openSocket();
    const joined = join('realtime:token', [inserts]);
    await socket.request(joined);
    const { logs } = await recordChanges(ana, randomUUID(), [inserts]);
    // Private to ana, so the channel joined without a token must not get it. Her own channel
    // serves as witness that the change was processed.
    await addNota(ana, { texto: 'antes del token', publica: false });
    // Each change is matched against every channel's claims at once: once ana's own channel
    // has it, the guest's channel was judged as a guest.
    await logs[0]?.until(byText('antes del token'));
    socket.send(push('realtime:token', 'access_token', { access_token: token(anaId) }, joined.joinRef));
    // Frames are handled in order: once the heartbeat is answered the token is in place.
    await socket.request(heartbeat());
    await addNota(ana, { texto: 'después del token', publica: false });
    // This finds the first change on the socket. Had 'antes del token' leaked to the guest, it
    // would be the one found, and the next assertion would fail.
    const change = await socket.received.until((m) => m.event === 'postgres_changes');
    expect(change.payload).toMatchObject({ data: { record: { texto: 'después del token' } } });

    socket.send(push('realtime:token', 'access_token', { access_token: 'no.es.valido' }, joined.joinRef));
    // The status is part of the condition because a successful join also produces a `system`
    // message, which is already among those received.
    const system = await socket.received.until(
      (m) => m.event === 'system' && m.payload !== null && (m.payload as Row).status === 'error',
    );
    expect(system.payload).toMatchObject({
      extension: 'system',
      channel: 'token',
      message: expect.any(String),
    });
    const closed = await socket.received.until((m) => m.event === 'phx_close');
    expect(closed).toMatchObject({ topic: 'realtime:token', joinRef: joined.joinRef });
  });
});

describe('columns the subscriber may not read', () => {
  const contactos = { event: '*', schema: 'public', table: 'rt_contactos' };
  // Matches on the change type as well, since one binding on '*' brings both the insert and the
  // delete to the same socket.
  const changeOf = (socket: PhoenixTestSocket, type: string) =>
    socket.received.until(
      (m) => m.event === 'postgres_changes' && (m.payload as { data: Row }).data.type === type,
    );

  it('are left out of every change, and a filter may not name them', async () => {
    // Both sockets open with the anon key. What sets them apart is the service key that the second
    // one sends as the access token of its join.
    const [guest, service] = await Promise.all([openSocket(), openSocket()]);
    const refused = await guest.request(
      join('realtime:telefono', [{ ...contactos, filter: 'telefono=eq.5' }]),
    );
    expect(refused).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/telefono/) },
    });
    expect((await guest.request(join('realtime:contactos', [contactos]))).status).toBe('ok');
    const byPhone = { ...contactos, filter: 'telefono=eq.52345678' };
    expect((await service.request(join('realtime:contactos', [byPhone], stack.serviceKey))).status).toBe(
      'ok',
    );

    const sockets = [guest, service];
    // Results keep the order of `sockets`, guest first and service second, which lets the code
    // below pair the insert and delete of one subscriber by index.
    const arrived = async (type: string) =>
      (await Promise.all(sockets.map((socket) => changeOf(socket, type)))).map(
        (message) => (message.payload as { data: Row }).data,
      );
    // The cast makes the driver return a number; it hands a bigint back as a string, which would
    // not equal the numeric id in the JSON records.
    const { rows } = await stack.pool.query<{ id: number }>(
      `INSERT INTO public.rt_contactos (nombre, telefono) VALUES ('Ana', '52345678') RETURNING id::int`,
    );
    // An insert is judged against the row as it is when delivered: it must still be there.
    const inserted = await arrived('INSERT');
    await stack.pool.query('DELETE FROM public.rt_contactos WHERE id = $1', [rows[0]?.id]);
    const deleted = await arrived('DELETE');

    const seen = inserted.map((data, i) => ({
      columns: (data.columns as Array<{ name: string }>).map((column) => column.name),
      record: data.record,
      old_record: deleted[i]?.old_record,
    }));
    const ana = { id: rows[0]?.id, nombre: 'Ana' };
    const full = { ...ana, telefono: '52345678' };
    // The service channel filters on `telefono` and still gets the delete, so this table must keep
    // that column in its replicated old row. With only the key kept, the filter would match
    // nothing and `arrived('DELETE')` would not resolve.
    expect(seen).toEqual([
      { columns: ['id', 'nombre'], record: ana, old_record: ana },
      { columns: ['id', 'nombre', 'telefono'], record: full, old_record: full },
    ]);
  });
});

describe('the change capture', () => {
  it('listens again once its connection is cut, and delivers what committed in between', async () => {
    const { logs } = await recordChanges(ana, randomUUID(), [inserts]);
    // The listener is found by its application name, and the database condition spares listeners
    // of other databases on the same server. The exact match below also requires that there is
    // just one.
    const { rows } = await stack.pool.query(
      `SELECT pg_terminate_backend(pid) AS cut FROM pg_stat_activity
        WHERE application_name = $1 AND datname = current_database()`,
      [LISTENER_NAME],
    );
    expect(rows).toEqual([{ cut: true }]);
    // Committed right after the cut, possibly while nobody listens, so it may have to be picked up
    // on reconnecting. The second insert then shows that listening goes on after that catch-up.
    await addNota(beto, { texto: 'durante el corte' });
    await logs[0]?.until(byText('durante el corte'));
    await addNota(beto, { texto: 'tras el corte' });
    await logs[0]?.until(byText('tras el corte'));
  });
});
