/**
 * The listings table through PostgREST, as each kind of caller: who may create a listing,
 * which columns each one may change, who sees inactive listings, and who may delete.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ClienteBackend } from '../../src/core/cliente-backend';
import { clienteDePrueba } from '../../src/test-support/cliente-de-prueba';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera } from '../../src/test-support/crear-ponchera';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * These are filled in beforeAll, after vitest has collected the tests. Case tables built during
 * collection must therefore reach them through a function or by name, never by reading them
 * directly.
 */
let invitado: ClienteBackend;
let creador: Actor;
let gestor: Actor;
let otro: Actor;
let moderador: Actor;
let admin: Actor;

/**
 * Has no creado_por on purpose: signed-in tests add their own, and the guest sends it as it is.
 * Tests spread it into a new object, so the shared constant is never changed.
 */
const NUEVA = {
  nombre: 'Ponchera Nueva',
  direccion: 'Calle 23 #100, Vedado, La Habana',
  telefono: '53334444',
  latitud: 23.14,
  longitud: -82.39,
  horario: {},
  servicios: ['parche'],
};

const stack = usarStack();

beforeAll(async () => {
  invitado = clienteDePrueba(stack);
  // The three ordinary users get a phone because creating a listing requires one; without it, the
  // refusals tested below could come from the missing phone instead of the rule under test.
  [creador, gestor, otro, moderador, admin] = await Promise.all([
    crearActor(stack, 'Creadora', { conTelefono: true }),
    crearActor(stack, 'Gestor', { conTelefono: true }),
    crearActor(stack, 'Otra', { conTelefono: true }),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
    crearActor(stack, 'Admin', { rol: 'admin' }),
  ]);
});

/**
 * Reads every column through the pool, whatever the caller's role may see. A missing row gives an
 * empty object, so callers can index columns without a guard, and a check for `id` fails if the
 * listing is gone.
 */
async function fila(id: string): Promise<Record<string, unknown>> {
  const { rows } = await stack.pool.query('SELECT * FROM public.poncheras WHERE id = $1', [id]);
  return rows[0] ?? {};
}

describe('creating a listing', () => {
  it('needs a saved phone: without one the insert is refused by row-level security', async () => {
    const sinTelefono = await crearActor(stack, 'Sin teléfono');
    const { error } = await sinTelefono.client
      .from('poncheras')
      .insert({ ...NUEVA, creado_por: sinTelefono.id });
    expect(error?.code).toBe('42501');
    // The guest sends no creado_por either, and gets the same 42501 as the user without a phone.
    expect((await invitado.from('poncheras').insert(NUEVA)).error?.code).toBe('42501');
  });

  it('creates one listing with the defaults, and refuses a second in Spanish', async () => {
    // Uses an account of its own because it ends up owning a listing, which would get in the way
    // of the other creation tests.
    const autora = await crearActor(stack, 'Autora', { conTelefono: true });
    const { data, error } = await autora.client
      .from('poncheras')
      .insert({ ...NUEVA, creado_por: autora.id })
      .select()
      .single();
    expect(error).toBeNull();
    // None of these columns except creado_por was sent, so this pins the values the database fills
    // in.
    expect(data).toMatchObject({
      creado_por: autora.id,
      administrador_id: null,
      origen: 'manual',
      plan: 'gratis',
      activo: true,
      verificado: false,
      estado_actual: 'desconocido',
      total_resenas: 0,
    });
    const segunda = await autora.client.from('poncheras').insert({ ...NUEVA, creado_por: autora.id });
    expect(segunda.error?.message).toBe(
      'Ya tienes una ponchera registrada. Cada usuario puede tener una sola.',
    );
  });

  it('counts a listing the user manages as theirs', async () => {
    const duena = await crearActor(stack, 'Dueña', { conTelefono: true });
    // Dueña is linked through administrador_id alone, which must be enough to block her from
    // creating another listing.
    await crearPonchera(stack.pool, { administrador_id: duena.id });
    const { error } = await duena.client.from('poncheras').insert({ ...NUEVA, creado_por: duena.id });
    expect(error?.message).toMatch(/^Ya tienes una ponchera registrada/);
  });

  // `extra` is a function because the table is built before beforeAll runs, when `creador` and
  // `otro` are still undefined.
  it.each([
    { caso: 'in someone else’s name', extra: () => ({ creado_por: otro.id }) },
    { caso: 'already verified', extra: () => ({ creado_por: creador.id, verificado: true }) },
    { caso: 'with a manager', extra: () => ({ creado_por: creador.id, administrador_id: creador.id }) },
    { caso: 'as an import', extra: () => ({ creado_por: creador.id, origen: 'osm' }) },
    { caso: 'on the paid plan', extra: () => ({ creado_por: creador.id, plan: 'pro' }) },
  ])('refuses a listing $caso', async ({ extra }) => {
    // The extra columns are spread last, over an otherwise valid listing. No earlier test gave
    // `creador` a listing, so the limit of one per user plays no part in these refusals.
    const { error } = await creador.client.from('poncheras').insert({ ...NUEVA, ...extra() });
    expect(error?.code).toBe('42501');
  });
});

type Quien = 'invitado' | 'creador' | 'gestor' | 'otro' | 'moderador' | 'admin';
/**
 * 'aplica' means no error and the new values stored; 'rechaza' means error 42501 and nothing
 * changed; 'ignora' means no error and nothing changed, as when row-level security leaves the
 * update without a row to touch.
 */
type Resultado = 'aplica' | 'rechaza' | 'ignora';

function cliente(quien: Quien): ClienteBackend {
  // The lookup object is built on each call, so it picks up the actors that beforeAll assigned.
  return quien === 'invitado' ? invitado : { creador, gestor, otro, moderador, admin }[quien].client;
}

/**
 * Who may change what: creator and manager the descriptive columns, moderators also activo and the
 * status, admins also the plan. The last refusals matter as much: not even an admin may change
 * origen or creado_por. A signed-in stranger is ignored where a guest is refused outright.
 */
const CAMBIOS: Array<{ quien: Quien; cambio: Record<string, unknown>; resultado: Resultado }> = [
  { quien: 'creador', cambio: { nombre: 'Nuevo nombre', servicios: ['inflado'] }, resultado: 'aplica' },
  {
    quien: 'gestor',
    cambio: { descripcion: 'Abierto los domingos', fotos: ['https://x/f.jpg'] },
    resultado: 'aplica',
  },
  { quien: 'moderador', cambio: { activo: false, estado_actual: 'cerrado' }, resultado: 'aplica' },
  { quien: 'moderador', cambio: { nombre: 'Nombre corregido' }, resultado: 'aplica' },
  {
    quien: 'admin',
    cambio: { plan: 'pro', plan_hasta: '2030-01-01T00:00:00.000Z' },
    resultado: 'aplica',
  },
  { quien: 'creador', cambio: { activo: false }, resultado: 'rechaza' },
  { quien: 'gestor', cambio: { estado_actual: 'abierto' }, resultado: 'rechaza' },
  { quien: 'gestor', cambio: { plan: 'pro' }, resultado: 'rechaza' },
  { quien: 'moderador', cambio: { plan_hasta: '2030-01-01T00:00:00.000Z' }, resultado: 'rechaza' },
  { quien: 'creador', cambio: { verificado: true }, resultado: 'rechaza' },
  { quien: 'gestor', cambio: { administrador_id: null }, resultado: 'rechaza' },
  { quien: 'admin', cambio: { origen: 'osm' }, resultado: 'rechaza' },
  { quien: 'admin', cambio: { creado_por: null }, resultado: 'rechaza' },
  { quien: 'creador', cambio: { estado_desde: '2030-01-01T00:00:00+00:00' }, resultado: 'rechaza' },
  { quien: 'gestor', cambio: { calificacion_promedio: 5, total_resenas: 40 }, resultado: 'rechaza' },
  { quien: 'invitado', cambio: { nombre: 'Vandalismo' }, resultado: 'rechaza' },
  { quien: 'otro', cambio: { nombre: 'Vandalismo' }, resultado: 'ignora' },
];

describe('changing a listing', () => {
  it.each(CAMBIOS.map((caso) => ({ ...caso, columnas: Object.keys(caso.cambio).join(', ') })))(
    '$quien → $columnas: $resultado',
    async ({ quien, cambio, resultado }) => {
      // Each case gets a fresh listing, so one that applies cannot affect the next. Creator and
      // manager are different people, which lets both relations be tested on the same row.
      const id = await crearPonchera(stack.pool, { creado_por: creador.id, administrador_id: gestor.id });
      const antes = await fila(id);
      const { error } = await cliente(quien).from('poncheras').update(cambio).eq('id', id);
      const despues = await fila(id);
      // Only the columns named in the change are compared, so anything else the database updates
      // by itself does not disturb the result.
      const nuevos = Object.fromEntries(Object.keys(cambio).map((columna) => [columna, despues[columna]]));
      const viejos = Object.fromEntries(Object.keys(cambio).map((columna) => [columna, antes[columna]]));
      if (resultado === 'aplica') {
        expect(error).toBeNull();
        // The driver returns timestamps as Date objects. The JSON round trip turns plan_hasta into
        // '2030-01-01T00:00:00.000Z', the exact text in the case table; that column must therefore
        // be written there in this format.
        expect(JSON.parse(JSON.stringify(nuevos))).toEqual(cambio);
      } else {
        // Checked for both 'rechaza' and 'ignora': whatever the API answered, the stored values
        // must be the old ones.
        expect(nuevos).toEqual(viejos);
        if (resultado === 'rechaza') expect(error?.code).toBe('42501');
        else expect(error).toBeNull();
      }
    },
  );

  it('explains in Spanish why a column is refused', async () => {
    const id = await crearPonchera(stack.pool, { creado_por: creador.id });
    const activo = await creador.client.from('poncheras').update({ activo: false }).eq('id', id);
    // The full sentence is compared because it is what the user reads; the case table above checks
    // only the code.
    expect(activo.error?.message).toBe(
      'Solo los moderadores pueden activar, desactivar o cambiar el estado de una ponchera.',
    );
    const plan = await moderador.client.from('poncheras').update({ plan: 'pro' }).eq('id', id);
    expect(plan.error?.message).toBe('Solo los administradores pueden cambiar el plan de una ponchera.');
  });
});

describe('reading and deleting', () => {
  it.each([
    { quien: 'invitado', ve: false },
    { quien: 'otro', ve: false },
    { quien: 'creador', ve: true },
    { quien: 'gestor', ve: true },
    { quien: 'moderador', ve: true },
  ] as const)('an inactive listing is visible to $quien: $ve', async ({ quien, ve }) => {
    const id = await crearPonchera(stack.pool, {
      creado_por: creador.id,
      administrador_id: gestor.id,
      activo: false,
    });
    // A hidden listing gives an empty list, not an error. If the request itself failed, the length
    // would be undefined and the test would fail for both expectations.
    const { data } = await cliente(quien).from('poncheras').select('id').eq('id', id);
    expect(data?.length).toBe(ve ? 1 : 0);
  });

  it('lets only admins delete, and the deletion takes reviews and favourites along', async () => {
    const id = await crearPonchera(stack.pool, { creado_por: creador.id });
    // The review and the favourite are there so that the deletion has dependent rows to take
    // along.
    await stack.pool.query(
      'INSERT INTO public.resenas (ponchera_id, usuario_id, calificacion) VALUES ($1, $2, 4)',
      [id, otro.id],
    );
    await stack.pool.query('INSERT INTO public.favoritos (ponchera_id, usuario_id) VALUES ($1, $2)', [
      id,
      otro.id,
    ]);
    // The answers are not checked, since what counts is that the row is still there after both
    // attempts.
    for (const actor of [creador, moderador]) await actor.client.from('poncheras').delete().eq('id', id);
    expect(await fila(id)).toHaveProperty('id', id);

    const { error } = await admin.client.from('poncheras').delete().eq('id', id);
    expect(error).toBeNull();
    // One query returns the four counts in a single row. The casts to int matter because the
    // driver returns a bigint count as a string, which would not equal 0 or 1. The last count also
    // requires the audit entry to name the admin as its actor.
    const restos = await stack.pool.query(
      `SELECT (SELECT count(*) FROM public.poncheras WHERE id = $1)::int AS poncheras,
              (SELECT count(*) FROM public.resenas WHERE ponchera_id = $1)::int AS resenas,
              (SELECT count(*) FROM public.favoritos WHERE ponchera_id = $1)::int AS favoritos,
              (SELECT count(*) FROM public.auditoria_moderacion
                WHERE accion = 'ponchera_eliminada' AND detalle ->> 'ponchera_id' = $1::text AND actor_id = $2)::int AS auditadas`,
      [id, admin.id],
    );
    expect(restos.rows[0]).toEqual({ poncheras: 0, resenas: 0, favoritos: 0, auditadas: 1 });
  });
});
