/**
 * The composed client against the local backend: requests carry the session of the moment (the key
 * for a guest), and a realtime client loaded before a sign-in joins its channels as the new user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordChanges } from '../../local-backend/src/realtime/change-recorder';
import { clienteDePrueba } from '../test-support/cliente-de-prueba';
import { type Actor, CLAVE_DE_PRUEBA, crearActor } from '../test-support/crear-actor';
import { crearPonchera } from '../test-support/crear-ponchera';
import { usarStack } from '../test-support/usar-stack';
import type { ClienteBackend } from './cliente-backend';

const stack = usarStack();
let moderadora: Actor;
let duena: Actor;
const clientes: ClienteBackend[] = [];

/**
 * Clients made here are recorded in `clientes`, so `afterAll` can remove their channels even when
 * a test fails midway.
 */
const nuevo = () => {
  const cliente = clienteDePrueba(stack);
  clientes.push(cliente);
  return cliente;
};

const entrar = async (cliente: ClienteBackend, actor: Actor) => {
  // A refused sign-in comes back as `error` instead of throwing; unchecked, the test would go on
  // as a guest.
  const { error } = await cliente.auth.signInWithPassword({ email: actor.correo, password: CLAVE_DE_PRUEBA });
  expect(error).toBeNull();
};

beforeAll(async () => {
  moderadora = await crearActor(stack, 'Moderadora', { rol: 'moderador' });
  duena = await crearActor(stack, 'Dueña', { conTelefono: true });
});

afterAll(async () => {
  await Promise.all(clientes.map(async (cliente) => (await cliente.canales()).removeAllChannels()));
});

describe('ClienteBackend', () => {
  it('sends the key for a guest, then the session once signed in, then the key again', async () => {
    const cliente = nuevo();
    // A function, so each call sends a new request under the session of that moment.
    const telefono = () => cliente.from('perfiles_privado').select('telefono').eq('id', duena.id);
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect((await telefono()).error?.code).toBe('42501');
    await entrar(cliente, duena);
    const { data, error } = await telefono();
    expect(error).toBeNull();
    // Row-level security hides rows without an error, so the count is checked too.
    expect(data).toHaveLength(1);
    await cliente.auth.signOut();
    expect((await telefono()).error?.code).toBe('42501');
  });

  it('joins channels as whoever signed in after realtime was loaded', async () => {
    const cliente = nuevo();
    // Realtime has to be loaded before the sign-in: loaded after it, the channel could join with
    // the right session from the start and the test would prove nothing.
    await cliente.canales();
    await entrar(cliente, moderadora);
    const { logs } = await recordChanges(await cliente.canales(), 'alertas', [
      { event: 'INSERT', schema: 'public', table: 'solicitudes_admin' },
    ]);
    // These inserts go through the pool, not the client, so the client's session matters only for
    // receiving the change.
    const ponchera = await crearPonchera(stack.pool);
    await stack.pool.query(
      'INSERT INTO public.solicitudes_admin (ponchera_id, solicitante_id) VALUES ($1, $2)',
      [ponchera, duena.id],
    );
    const [solicitudes] = logs;
    // Any change ends the wait; the next line checks its row. With no log or item, `?.` yields
    // undefined and `toMatchObject` fails.
    await solicitudes?.until(() => true);
    expect(solicitudes?.items[0]?.new).toMatchObject({ ponchera_id: ponchera });
  });
});
