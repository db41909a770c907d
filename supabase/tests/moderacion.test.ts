/**
 * What staff alone may see and do: the moderation lists, the counts of the summary, role
 * changes (admins only, never one's own), and the audit log every moderation change writes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ClienteBackend } from '../../src/core/cliente-backend';
import { clienteDePrueba } from '../../src/test-support/cliente-de-prueba';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera } from '../../src/test-support/crear-ponchera';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * One account per role, shared by all the cases. None of them may end up with another role, since
 * later cases rely on it.
 */
let usuario: Actor;
let moderador: Actor;
let admin: Actor;

type Quien = 'invitado' | 'usuario' | 'moderador' | 'admin';

/**
 * Picks the client at the moment of the call, when beforeAll has already filled the accounts. It
 * may mention stack before its declaration because it runs only inside cases. Each guest call
 * makes a new client.
 */
function cliente(quien: Quien): ClienteBackend {
  return quien === 'invitado' ? clienteDePrueba(stack) : { usuario, moderador, admin }[quien].client;
}

const stack = usarStack();

beforeAll(async () => {
  [usuario, moderador, admin] = await Promise.all([
    crearActor(stack, 'Usuaria'),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
    crearActor(stack, 'Administradora', { rol: 'admin' }),
  ]);
});

describe('staff-only lists', () => {
  const listas = [
    'solicitudes_pendientes_detalle',
    'poncheras_en_revision',
    'interes_pro_detalle',
    'resumen_poncheras',
  ];
  // Four lists by four kinds of caller make 16 cases. Who is allowed is written out here, so the
  // expectation does not depend on the roles logic being tested.
  it.each(
    listas.flatMap((lista) =>
      (['invitado', 'usuario', 'moderador', 'admin'] as const).map((quien) => ({
        lista,
        quien,
        permitido: quien === 'moderador' || quien === 'admin',
      })),
    ),
  )('$lista for $quien: $permitido', async ({ lista, quien, permitido }) => {
    const { data, error } = await cliente(quien).rpc(lista);
    if (permitido) {
      expect(error).toBeNull();
      // An empty list is enough: the point is that the call is allowed, whatever it holds.
      expect(Array.isArray(data)).toBe(true);
    } else {
      expect(error?.code).toBe('42501');
    }
  });

  it('counts inactive listings for staff only', async () => {
    await crearPonchera(stack.pool, { activo: false });
    await crearPonchera(stack.pool);
    // Asks for the exact count with a head request, so no rows are transferred.
    const contar = async (quien: Quien) =>
      (await cliente(quien).from('poncheras').select('*', { count: 'exact', head: true })).count;
    // The figures 1 and 2 cover the whole table, so this case must run before any other here
    // creates a listing.
    expect(await contar('invitado')).toBe(1);
    expect(await contar('moderador')).toBe(2);
  });
});

describe('roles', () => {
  it('lets an admin change another account’s role, and logs it', async () => {
    // A separate account takes the new role, which leaves the shared ones as they were.
    const cuenta = await crearActor(stack, 'Cuenta');
    expect(
      (await admin.client.rpc('cambiar_rol', { p_usuario: cuenta.id, p_rol: 'moderador' })).error,
    ).toBeNull();
    // Read by the account itself, to show that the change is visible to its owner at once.
    const { data } = await cuenta.client.from('perfiles').select('rol').eq('id', cuenta.id).single();
    expect(data).toEqual({ rol: 'moderador' });
    const { rows } = await stack.pool.query(
      "SELECT actor_id, detalle FROM public.auditoria_moderacion WHERE accion = 'rol_cambiado' AND detalle ->> 'usuario_id' = $1",
      [cuenta.id],
    );
    // One entry only, under the admin who made the change, with the role before and after it.
    expect(rows).toEqual([
      { actor_id: admin.id, detalle: { usuario_id: cuenta.id, antes: 'usuario', ahora: 'moderador' } },
    ]);
  });

  it.each([
    {
      caso: 'a moderator',
      quien: 'moderador' as const,
      // A function, because the accounts are still undefined when the table is built.
      objetivo: () => usuario.id,
      rol: 'admin',
      mensaje: 'Solo los administradores pueden cambiar roles.',
    },
    {
      caso: 'an admin for themselves',
      quien: 'admin' as const,
      objetivo: () => admin.id,
      rol: 'usuario',
      mensaje: 'No puedes cambiar tu propio rol.',
    },
    {
      caso: 'an unknown role',
      quien: 'admin' as const,
      objetivo: () => usuario.id,
      rol: 'dios',
      mensaje: 'Rol desconocido: dios',
    },
  ])('refuses $caso', async ({ quien, objetivo, rol, mensaje }) => {
    const { error } = await cliente(quien).rpc('cambiar_rol', { p_usuario: objetivo(), p_rol: rol });
    expect(error?.message).toBe(mensaje);
    const { rows } = await stack.pool.query('SELECT rol FROM public.perfiles WHERE id = $1', [objetivo()]);
    // The role must be unchanged after each refusal. The admin who targets their own account stays
    // "admin"; the other two rows target the plain user, who stays "usuario".
    expect(rows[0].rol).toBe(quien === 'admin' && objetivo() === admin.id ? 'admin' : 'usuario');
  });
});

describe('audit log', () => {
  // "antes" sets the listing's starting state, so that "cambio" is a real change: reactivating
  // needs an inactive listing, and removing the plan needs one that has it.
  it.each([
    { quien: 'moderador' as const, cambio: { activo: false }, antes: {}, accion: 'ponchera_desactivada' },
    {
      quien: 'moderador' as const,
      cambio: { activo: true },
      antes: { activo: false },
      accion: 'ponchera_reactivada',
    },
    {
      quien: 'admin' as const,
      cambio: { plan: 'pro', plan_hasta: '2031-01-01T00:00:00' },
      antes: {},
      accion: 'pro_activado',
    },
    {
      quien: 'admin' as const,
      cambio: { plan: 'gratis', plan_hasta: null },
      antes: { plan: 'pro' },
      accion: 'pro_quitado',
    },
  ])('records $accion with its actor and the listing’s name', async ({ quien, cambio, antes, accion }) => {
    const id = await crearPonchera(stack.pool, { nombre: `Ponchera ${accion}`, ...antes });
    // Made through the API as the actor and not through the pool, because the log has to name who
    // did it.
    expect((await cliente(quien).from('poncheras').update(cambio).eq('id', id)).error).toBeNull();
    const { rows } = await stack.pool.query(
      'SELECT accion, actor_id, detalle ->> $2 AS nombre FROM public.auditoria_moderacion WHERE ponchera_id = $1',
      [id, 'nombre'],
    );
    // Exactly one entry: creating the listing through the pool logs nothing, and a change that
    // sets two columns, such as the plan and its end date, is logged once.
    expect(rows).toEqual([
      { accion, actor_id: { moderador, admin }[quien].id, nombre: `Ponchera ${accion}` },
    ]);
  });

  it('is read by admins only, with actor and listing embedded through the named keys', async () => {
    const id = await crearPonchera(stack.pool, { nombre: 'Ponchera Auditada' });
    await moderador.client.from('poncheras').update({ activo: false }).eq('id', id);
    // The names after the exclamation marks are foreign keys, which tell the API which relation to
    // embed. Renaming either constraint in the schema breaks this query.
    const leer = (quien: Quien) =>
      cliente(quien)
        .from('auditoria_moderacion')
        .select(
          'id, creado_en, accion, detalle, actor:perfiles!auditoria_actor_fk(nombre), ponchera:poncheras!auditoria_ponchera_fk(nombre)',
        )
        .order('creado_en', { ascending: false, nullsFirst: false })
        .limit(60);
    // The moderator whose action was just logged gets an empty list, not an error.
    expect((await leer('moderador')).data).toEqual([]);
    const { data, error } = await leer('admin');
    expect(error).toBeNull();
    // An earlier case also logs a deactivation. The newest-first order makes find stop at the one
    // from this case.
    expect(data?.find((fila) => fila.accion === 'ponchera_desactivada')).toMatchObject({
      actor: { nombre: 'Moderadora' },
      ponchera: { nombre: 'Ponchera Auditada' },
    });
    // Reading is as far as an admin's access goes: adding an entry by hand is refused, so the log
    // holds only what the database records.
    const escrita = await admin.client.from('auditoria_moderacion').insert({ accion: 'rol_cambiado' });
    expect(escrita.error?.code).toBe('42501');
  });
});
