/**
 * Becoming a listing's manager: requests ("Soy el dueño") and their resolution by staff, the
 * creator's own claim and stepping down, and what only a manager may do (the plan waiting list).
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera } from '../../src/test-support/crear-ponchera';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * These accounts are shared by all the cases, while each case makes its own listings. A case that
 * needs a clean history, or an account without a phone, creates another actor.
 */
let creador: Actor;
let ana: Actor;
let beto: Actor;
let moderador: Actor;

const stack = usarStack();

beforeAll(async () => {
  // Created in parallel and assigned by position, so the two lists must keep the same order.
  [creador, ana, beto, moderador] = await Promise.all([
    crearActor(stack, 'Creadora', { conTelefono: true }),
    crearActor(stack, 'Ana', { conTelefono: true }),
    crearActor(stack, 'Beto', { conTelefono: true }),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
  ]);
});

/**
 * Inserts as the actor, so the table's own rules decide. The state is left out, and the row starts
 * as "pendiente", which is what pendienteDe searches for. The response is returned unthrown
 * because several cases expect a refusal.
 */
function solicitar(actor: Actor, id: string, mensaje = 'Soy el dueño desde 2019, pueden llamarme.') {
  return actor.client
    .from('solicitudes_admin')
    .insert({ ponchera_id: id, solicitante_id: actor.id, mensaje });
}

/**
 * Gives null data when nothing is pending. One row at most can match, because a second pending
 * request for the same listing is refused as a duplicate.
 */
async function pendienteDe(actor: Actor, id: string) {
  return actor.client
    .from('solicitudes_admin')
    .select('id, creado_en')
    .eq('ponchera_id', id)
    .eq('solicitante_id', actor.id)
    .eq('estado', 'pendiente')
    .maybeSingle();
}

/**
 * Reads through the pool and not as an actor, so the answer does not depend on what an account may
 * see.
 */
async function gestion(id: string): Promise<{ administrador_id: string | null; verificado: boolean }> {
  const { rows } = await stack.pool.query(
    'SELECT administrador_id, verificado FROM public.poncheras WHERE id = $1',
    [id],
  );
  return rows[0];
}

async function acciones(id: string): Promise<Array<{ accion: string; actor_id: string | null }>> {
  // Entries with the same time fall back to alphabetical order, which keeps the comparison stable
  // when one action writes two of them.
  const { rows } = await stack.pool.query(
    'SELECT accion, actor_id FROM public.auditoria_moderacion WHERE ponchera_id = $1 ORDER BY creado_en, accion',
    [id],
  );
  return rows;
}

describe('ownership requests', () => {
  it('needs a saved phone, and the requester then finds their pending request', async () => {
    const id = await crearPonchera(stack.pool, { creado_por: creador.id });
    const sinTelefono = await crearActor(stack, 'Sin teléfono');
    // The same request on the same listing succeeds for Ana on the next line, so the missing phone
    // is the reason for this refusal.
    expect((await solicitar(sinTelefono, id)).error?.code).toBe('42501');
    expect((await solicitar(ana, id)).error).toBeNull();
    expect((await pendienteDe(ana, id)).data).toMatchObject({ id: expect.any(String) });
    // Another user gets an empty list and no error: the rows are filtered out, not forbidden.
    expect((await beto.client.from('solicitudes_admin').select('id').eq('ponchera_id', id)).data).toEqual([]);
  });

  // Every row is tried by Ana. The first three break a rule on who may ask and where, and give
  // 42501; the last is allowed in itself but collides with her earlier request, and gives 23505, a
  // unique violation.
  it.each([
    {
      caso: 'on a listing that has a manager',
      // A function, because beto has no value yet when the table is built; the same goes for the
      // other rows.
      preparar: () => crearPonchera(stack.pool, { administrador_id: beto.id }),
      codigo: '42501',
    },
    {
      caso: 'on their own listing',
      preparar: () => crearPonchera(stack.pool, { creado_por: ana.id }),
      codigo: '42501',
    },
    {
      caso: 'on an inactive listing',
      preparar: () => crearPonchera(stack.pool, { activo: false }),
      codigo: '42501',
    },
    {
      caso: 'while one is pending',
      preparar: async () => {
        const id = await crearPonchera(stack.pool);
        await solicitar(ana, id);
        return id;
      },
      codigo: '23505',
    },
  ])('refuses a request $caso', async ({ preparar, codigo }) => {
    expect((await solicitar(ana, await preparar())).error?.code).toBe(codigo);
  });

  it('lists pending requests for staff with the flat keys, marking disputes and earlier rejections', async () => {
    const disputada = await crearPonchera(stack.pool, {
      nombre: 'Ponchera Disputada',
      direccion: 'Calle 1, Playa, La Habana',
    });
    const otra = await crearPonchera(stack.pool);
    // A fresh account, so that the number of earlier rejections is exactly one.
    const claro = await crearActor(stack, 'Claro', { conTelefono: true });
    await solicitar(claro, otra);
    // Read before Claro makes the second request, while this is still the only row under that
    // account.
    const rechazada = (
      await stack.pool.query('SELECT id FROM public.solicitudes_admin WHERE solicitante_id = $1', [claro.id])
    ).rows[0].id;
    // The rejection is on a different listing than the one checked below, so earlier rejections
    // are counted per requester, not per listing.
    await moderador.client.rpc('resolver_solicitud_admin', { solicitud_id: rechazada, aprobar: false });
    await solicitar(claro, disputada, 'Es mía');
    await solicitar(beto, disputada);

    const { data, error } = await moderador.client.rpc('solicitudes_pendientes_detalle');
    expect(error).toBeNull();
    // Requests left pending by other cases are in the list too, so the listing's unusual name
    // picks out the two made here.
    const filas = (data as Array<Record<string, unknown>>).filter(
      (fila) => fila.ponchera_nombre === 'Ponchera Disputada',
    );
    const telefono = (
      await stack.pool.query('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [claro.id])
    ).rows[0].telefono;
    // Claro asked first and still comes second, so the list does not run from oldest to newest.
    expect(filas.map((fila) => fila.solicitante_nombre)).toEqual(['Beto', 'Claro']);
    // Compares the whole row, so an extra or a missing key fails as well. The listing's and
    // requester's details sit directly in the row, not in nested objects.
    expect(filas[1]).toEqual({
      id: expect.any(String),
      ponchera_id: disputada,
      ponchera_nombre: 'Ponchera Disputada',
      ponchera_direccion: 'Calle 1, Playa, La Habana',
      solicitante_id: claro.id,
      solicitante_nombre: 'Claro',
      mensaje: 'Es mía',
      telefono,
      en_disputa: true,
      rechazos_previos: 1,
      cuenta_creada_en: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      creado_en: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });
});

describe('resolving requests', () => {
  it('approving makes the requester a verified manager, rejects the rival claims and writes the log', async () => {
    const id = await crearPonchera(stack.pool);
    await solicitar(ana, id);
    await solicitar(beto, id);
    // Taken while it is still pending; once resolved, pendienteDe would no longer find it.
    const solicitudAna = (await pendienteDe(ana, id)).data?.id;
    const { error } = await moderador.client.rpc('resolver_solicitud_admin', {
      solicitud_id: solicitudAna,
      aprobar: true,
    });
    expect(error).toBeNull();
    expect(await gestion(id)).toEqual({ administrador_id: ana.id, verificado: true });
    // Beto's request was never resolved by hand. Approving Ana's closes it in the same call.
    expect((await pendienteDe(beto, id)).data).toBeNull();
    // Exactly two entries, both under the moderator's name and not Ana's. The automatic rejection
    // of Beto's request adds none.
    expect(await acciones(id)).toEqual([
      { accion: 'admin_asignado', actor_id: moderador.id },
      { accion: 'solicitud_aprobada', actor_id: moderador.id },
    ]);
    // A resolved request is final: not even the opposite decision may reopen it.
    const otraVez = await moderador.client.rpc('resolver_solicitud_admin', {
      solicitud_id: solicitudAna,
      aprobar: false,
    });
    expect(otraVez.error?.message).toBe('La solicitud ya fue resuelta.');
  });

  it('is refused to anyone but staff', async () => {
    const id = await crearPonchera(stack.pool);
    await solicitar(ana, id);
    const solicitud = (await pendienteDe(ana, id)).data?.id;
    // Ana tries to approve her own request. A signed-in user gets the procedure's message in
    // Spanish, while for the guest below only the code is checked.
    const propia = await ana.client.rpc('resolver_solicitud_admin', {
      solicitud_id: solicitud,
      aprobar: true,
    });
    expect(propia.error?.message).toBe('Solo los moderadores pueden hacer esto.');
    const invitado = await nodeClient(stack).rpc('resolver_solicitud_admin', {
      solicitud_id: solicitud,
      aprobar: true,
    });
    expect(invitado.error?.code).toBe('42501');
    // Both attempts left the listing without a manager and unverified.
    expect(await gestion(id)).toEqual({ administrador_id: null, verificado: false });
  });
});

describe('claiming and releasing', () => {
  it('lets the creator become manager and step down, logging both', async () => {
    const id = await crearPonchera(stack.pool, { creado_por: creador.id });
    expect((await creador.client.rpc('reclamar_administracion', { ponchera_id: id })).error).toBeNull();
    expect((await gestion(id)).administrador_id).toBe(creador.id);
    // The creator is already the manager here and gets a different message from the one for a
    // listing run by someone else.
    const repetida = await creador.client.rpc('reclamar_administracion', { ponchera_id: id });
    expect(repetida.error?.message).toBe('Ya eres administrador de esta ponchera.');
    expect((await creador.client.rpc('liberar_administracion', { ponchera_id: id })).error).toBeNull();
    // Stepping down clears both fields, so the listing can be claimed or requested again.
    expect(await gestion(id)).toEqual({ administrador_id: null, verificado: false });
    expect((await acciones(id)).map((fila) => fila.accion)).toEqual(['admin_asignado', 'admin_liberado']);
  });

  // Ana makes every call. The fields come from functions because the accounts' ids exist only once
  // the cases run.
  it.each([
    {
      caso: 'claim someone else’s listing',
      rpc: 'reclamar_administracion',
      campos: () => ({ creado_por: creador.id }),
      mensaje: 'Solo quien creó la ponchera puede administrarla directamente; envía una solicitud.',
    },
    {
      caso: 'claim a managed listing',
      rpc: 'reclamar_administracion',
      // Ana created this listing, so it is the existing manager that blocks her, not the rule
      // about creators.
      campos: () => ({ creado_por: ana.id, administrador_id: beto.id }),
      mensaje: 'Esta ponchera ya tiene administrador.',
    },
    {
      caso: 'release a listing they do not manage',
      rpc: 'liberar_administracion',
      campos: () => ({ creado_por: ana.id, administrador_id: beto.id }),
      mensaje: 'No eres el administrador de esta ponchera.',
    },
  ])('refuses to $caso, in Spanish', async ({ rpc, campos, mensaje }) => {
    const id = await crearPonchera(stack.pool, campos());
    const antes = await gestion(id);
    expect((await ana.client.rpc(rpc, { ponchera_id: id })).error?.message).toBe(mensaje);
    // The refusal must also leave the manager and the verified mark as they were.
    expect(await gestion(id)).toEqual(antes);
  });
});

describe('plan waiting list', () => {
  it('takes only a manager, once, and shows the entry to them and to staff, who may discard it', async () => {
    // Creator and manager are different people on purpose: Beto's refusal shows that having
    // created the listing is not enough.
    const id = await crearPonchera(stack.pool, {
      nombre: 'Ponchera Pro',
      creado_por: beto.id,
      administrador_id: ana.id,
    });
    const unirse = (actor: Actor) =>
      actor.client.from('interes_pro').insert({ usuario_id: actor.id, ponchera_id: id });
    expect((await unirse(beto)).error?.code).toBe('42501');
    expect((await unirse(ana)).error).toBeNull();
    // The second attempt breaks uniqueness, not permission, so the code changes from 42501 to
    // 23505.
    expect((await unirse(ana)).error?.code).toBe('23505');

    const propia = await ana.client
      .from('interes_pro')
      .select('id')
      .eq('usuario_id', ana.id)
      .eq('ponchera_id', id)
      .maybeSingle();
    expect(propia.data).toMatchObject({ id: expect.any(String) });
    // Beto created the listing and still sees nothing of Ana's entry.
    expect((await beto.client.from('interes_pro').select('id')).data).toEqual([]);
    expect((await ana.client.rpc('interes_pro_detalle')).error?.message).toBe(
      'Solo los moderadores pueden hacer esto.',
    );

    const { data } = await moderador.client.rpc('interes_pro_detalle');
    const telefono = (
      await stack.pool.query('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [ana.id])
    ).rows[0].telefono;
    // Expects a single entry in the whole list, which holds as long as no other case in these
    // tests joins the waiting list.
    expect(data).toEqual([
      expect.objectContaining({
        id: propia.data?.id,
        ponchera_nombre: 'Ponchera Pro',
        usuario_nombre: 'Ana',
        telefono,
      }),
    ]);
    await ana.client.from('interes_pro').delete().eq('ponchera_id', id);
    await moderador.client.from('interes_pro').delete().eq('id', propia.data?.id);
    // Counted through the pool over the whole table, so an entry that was merely hidden from an
    // account would still show.
    expect((await stack.pool.query('SELECT count(*)::int AS n FROM public.interes_pro')).rows[0].n).toBe(0);
  });
});

describe('favourites', () => {
  it('belong to their owner alone', async () => {
    const id = await crearPonchera(stack.pool);
    expect(
      (await ana.client.from('favoritos').insert({ usuario_id: ana.id, ponchera_id: id })).error,
    ).toBeNull();
    // Ana may not add a favourite in Beto's name: the row's user must be the caller.
    expect(
      (await ana.client.from('favoritos').insert({ usuario_id: beto.id, ponchera_id: id })).error?.code,
    ).toBe('42501');
    expect((await beto.client.from('favoritos').select('ponchera_id')).data).toEqual([]);
    // Deleting someone else's rows raises no error, it just matches none. That is why the next
    // step reads Ana's list again instead of checking the response.
    await beto.client.from('favoritos').delete().eq('ponchera_id', id);
    expect((await ana.client.from('favoritos').select('ponchera_id').eq('usuario_id', ana.id)).data).toEqual([
      { ponchera_id: id },
    ]);
    await ana.client.from('favoritos').delete().eq('usuario_id', ana.id).eq('ponchera_id', id);
    // The owner's own delete does work, which shows that the earlier one failed because of who
    // made it.
    expect((await ana.client.from('favoritos').select('ponchera_id')).data).toEqual([]);
  });
});
