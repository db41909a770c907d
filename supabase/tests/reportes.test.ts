/**
 * Drivers' status reports and the live status they produce: the hourly limit, open/closed
 * reports that go stale, "falsa" that needs several drivers (also when they report at the same
 * moment), moderation's dismissal, and who may read and delete reports.
 */
import type pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera, HABANA } from '../../src/test-support/crear-ponchera';
import { nodeClient } from '../../src/test-support/node-client';
import { transaccionesSolapadas } from '../../src/test-support/transacciones-solapadas';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * The same four drivers serve every test. That works because the hourly limit is per user and
 * listing, and each test starts with a new listing.
 */
let conductores: Actor[];
let moderador: Actor;

const stack = usarStack();

beforeAll(async () => {
  conductores = await Promise.all(
    ['Ana', 'Beto', 'Carla', 'Dario'].map((nombre) => crearActor(stack, nombre)),
  );
  moderador = await crearActor(stack, 'Moderadora', { rol: 'moderador' });
});

/**
 * Turns a wrong index into a clear error, where an undefined actor would fail later at a less
 * obvious place.
 */
function conductor(i: number): Actor {
  const actor = conductores[i];
  if (!actor) throw new Error(`no driver ${i}`);
  return actor;
}

/**
 * Refusals come back in `error` without throwing. The comment is left out of the row altogether
 * when there is none, so the column is not sent.
 */
function reportar(actor: Actor, id: string, estado: string, comentario?: string) {
  return actor.client.from('reportes_estado').insert({
    ponchera_id: id,
    usuario_id: actor.id,
    estado_reportado: estado,
    ...(comentario ? { comentario } : {}),
  });
}

/** Moves a listing's reports and status into the past, as if `horas` had gone by. */
async function envejecer(id: string, horas: number): Promise<void> {
  // The shift is relative, so calls add up: ageing by 5 and then by 2 leaves the data seven hours
  // old. Both tables have to move together, or the reports and the status they produced would
  // disagree about when things happened.
  const hace = `${horas} hours`;
  await stack.pool.query(
    'UPDATE public.reportes_estado SET creado_en = creado_en - $2::interval WHERE ponchera_id = $1',
    [id, hace],
  );
  await stack.pool.query(
    'UPDATE public.poncheras SET estado_desde = estado_desde - $2::interval WHERE id = $1',
    [id, hace],
  );
}

/** The status as the detail and the search show it to a guest. */
async function estadoVisto(id: string): Promise<{ detalle: unknown; busqueda: unknown }> {
  const invitado = nodeClient(stack);
  const detalle = await invitado.rpc('ponchera_detalle', { p_id: id });
  // solo_abiertas is false so that closed, unknown and fake listings can be found too. A listing
  // the search does not return gives undefined for `busqueda`, which fails any comparison with a
  // real status.
  const busqueda = await invitado.rpc('poncheras_cercanas', {
    lat: HABANA.lat,
    lng: HABANA.lng,
    radio_km: 5,
    solo_abiertas: false,
    servicios_filtro: null,
  });
  const enBusqueda = (busqueda.data as Array<{ id: string; estado_actual: string }>).find(
    (fila) => fila.id === id,
  );
  return { detalle: detalle.data?.[0]?.estado_actual, busqueda: enBusqueda?.estado_actual };
}

async function enRevision(
  id: string,
): Promise<{ total_reportes: number; ultimo_comentario: string | null } | undefined> {
  // Asks as the moderator, and undefined means that the listing is not under review.
  const { data } = await moderador.client.rpc('poncheras_en_revision');
  return (data as Array<{ id: string; total_reportes: number; ultimo_comentario: string | null }>).find(
    (f) => f.id === id,
  );
}

describe('reporting', () => {
  it('allows one report per user and listing per hour, with a message the app recognises', async () => {
    const id = await crearPonchera(stack.pool);
    expect((await reportar(conductor(0), id, 'abierto')).error).toBeNull();
    // A different status does not get round the limit: it counts reports, whatever they say.
    const segundo = await reportar(conductor(0), id, 'cerrado');
    expect(segundo.error?.message).toContain('Ya reportaste');
    // A second driver is free to report the same listing within the hour, and after two simulated
    // hours so is the first.
    expect((await reportar(conductor(1), id, 'cerrado')).error).toBeNull();
    await envejecer(id, 2);
    expect((await reportar(conductor(0), id, 'abierto')).error).toBeNull();
  });

  it.each([
    {
      caso: 'a guest',
      // The senders are functions because the table is built before beforeAll has created the
      // drivers.
      enviar: (id: string) =>
        nodeClient(stack).from('reportes_estado').insert({ ponchera_id: id, estado_reportado: 'abierto' }),
    },
    {
      caso: 'another user’s name',
      enviar: (id: string) =>
        conductor(0)
          .client.from('reportes_estado')
          .insert({ ponchera_id: id, usuario_id: conductor(1).id, estado_reportado: 'abierto' }),
    },
    { caso: 'an unknown status', enviar: (id: string) => reportar(conductor(0), id, 'quemada') },
  ])('refuses a report from $caso', async ({ enviar }) => {
    const id = await crearPonchera(stack.pool);
    expect((await enviar(id)).error).not.toBeNull();
    // Checks that a refused report also leaves no trace in the status, which stays at its initial
    // value.
    expect(await estadoVisto(id)).toEqual({ detalle: 'desconocido', busqueda: 'desconocido' });
  });

  it('shows reports to staff only, and lets only staff delete them', async () => {
    const id = await crearPonchera(stack.pool);
    await reportar(conductor(0), id, 'cerrado', 'Cerrado a las 3');
    // Even the author cannot read the report back: the list is empty and there is no error.
    const propio = await conductor(0).client.from('reportes_estado').select('id').eq('ponchera_id', id);
    expect(propio.data).toEqual([]);
    // The driver's deletion is not checked by its answer; the moderator's read just below shows
    // that the report survived.
    await conductor(0).client.from('reportes_estado').delete().eq('ponchera_id', id);
    const staff = await moderador.client
      .from('reportes_estado')
      .select('estado_reportado, comentario')
      .eq('ponchera_id', id);
    expect(staff.data).toEqual([{ estado_reportado: 'cerrado', comentario: 'Cerrado a las 3' }]);
    await moderador.client.from('reportes_estado').delete().eq('ponchera_id', id);
    expect((await moderador.client.from('reportes_estado').select('id').eq('ponchera_id', id)).data).toEqual(
      [],
    );
  });
});

describe('live status', () => {
  it('takes an open or closed report at once, and forgets it after six hours', async () => {
    const id = await crearPonchera(stack.pool);
    await reportar(conductor(0), id, 'abierto');
    expect(await estadoVisto(id)).toEqual({ detalle: 'abierto', busqueda: 'abierto' });
    await reportar(conductor(1), id, 'cerrado');
    expect(await estadoVisto(id)).toEqual({ detalle: 'cerrado', busqueda: 'cerrado' });
    // Five hours is still inside the six-hour limit, so 'cerrado' holds. The next two make seven,
    // and the status falls back to 'desconocido'.
    await envejecer(id, 5);
    expect(await estadoVisto(id)).toEqual({ detalle: 'cerrado', busqueda: 'cerrado' });
    await envejecer(id, 2);
    expect(await estadoVisto(id)).toEqual({ detalle: 'desconocido', busqueda: 'desconocido' });
  });

  it('puts a listing under review on one "falsa" report, and reads "falsa" only from three drivers', async () => {
    const id = await crearPonchera(stack.pool);
    await reportar(conductor(0), id, 'abierto');
    // One "falsa" is enough to bring the listing to the moderators, but guests go on seeing
    // 'abierto'.
    await reportar(conductor(1), id, 'falsa', 'Aquí no hay nada');
    expect(await estadoVisto(id)).toEqual({ detalle: 'abierto', busqueda: 'abierto' });
    expect(await enRevision(id)).toMatchObject({ total_reportes: 1, ultimo_comentario: 'Aquí no hay nada' });

    // The same driver again, an hour later, is still one driver.
    await envejecer(id, 2);
    // There are now three "falsa" reports from two drivers, since driver 1 sent two of them, so
    // the status must not change. The earlier 'abierto' is two hours old and has not expired.
    await reportar(conductor(1), id, 'falsa');
    await reportar(conductor(2), id, 'falsa');
    expect(await estadoVisto(id)).toEqual({ detalle: 'abierto', busqueda: 'abierto' });
    // Driver 3 is the third different driver, and that is what tips the status.
    await reportar(conductor(3), id, 'falsa');
    expect(await estadoVisto(id)).toEqual({ detalle: 'falsa', busqueda: 'falsa' });
    // The review list counts reports, not drivers: two from driver 1 plus one each from drivers 2
    // and 3 make four. The last comment is still the first one, because the later reports carried
    // none.
    expect(await enRevision(id)).toMatchObject({ total_reportes: 4, ultimo_comentario: 'Aquí no hay nada' });

    // Standing "falsa" is staff's to clear: an open report does not lift it.
    await reportar(conductor(0), id, 'abierto');
    expect((await estadoVisto(id)).detalle).toBe('falsa');
  });

  it('starts the count again after moderation dismisses the reports', async () => {
    const id = await crearPonchera(stack.pool);
    for (const i of [0, 1, 2]) await reportar(conductor(i), id, 'falsa');
    expect((await estadoVisto(id)).detalle).toBe('falsa');

    // The dismissal as the app sends it: the status first, then the "falsa" reports.
    expect(
      (await moderador.client.from('poncheras').update({ estado_actual: 'desconocido' }).eq('id', id)).error,
    ).toBeNull();
    // Only "falsa" reports are deleted. All three reports here are of that kind, so nothing is
    // left and the listing drops out of the review list.
    const borrado = await moderador.client
      .from('reportes_estado')
      .delete()
      .eq('ponchera_id', id)
      .eq('estado_reportado', 'falsa');
    expect(borrado.error).toBeNull();
    expect(await enRevision(id)).toBeUndefined();
    expect(await estadoVisto(id)).toEqual({ detalle: 'desconocido', busqueda: 'desconocido' });

    await envejecer(id, 2);
    await reportar(conductor(0), id, 'falsa');
    // The total is 1 and not 4, and a single "falsa" does not bring the status back: the dismissed
    // reports no longer count.
    expect(await enRevision(id)).toMatchObject({ total_reportes: 1 });
    expect((await estadoVisto(id)).detalle).toBe('desconocido');
  });
});

describe('reports arriving at once', () => {
  // Twenty separate accounts, made only for this block, because the limit would refuse a second
  // report from the same driver.
  let multitud: Actor[];

  function deLaMultitud(i: number): Actor {
    const actor = multitud[i];
    if (!actor) throw new Error(`no driver ${i}`);
    return actor;
  }

  beforeAll(async () => {
    multitud = await Promise.all(
      Array.from({ length: 20 }, (_, i) => crearActor(stack, `Conductor ${i + 1}`)),
    );
  });

  // The two cases sit on either side of the threshold: three drivers are enough, two are not.
  it.each([
    { falsas: 3, estado: 'falsa' },
    { falsas: 2, estado: 'abierto' },
  ])(
    'takes 20 drivers reporting one shop together, $falsas of them "falsa": $estado',
    async ({ falsas, estado }) => {
      const id = await crearPonchera(stack.pool);
      // The first `falsas` drivers say "falsa" and the rest 'abierto', all sent without waiting
      // for each other. The order of arrival can change between runs, so the final status must not
      // depend on it.
      const respuestas = await Promise.all(
        multitud.map((actor, i) => reportar(actor, id, i < falsas ? 'falsa' : 'abierto')),
      );
      // Compares the whole list, so a failure shows which drivers were refused.
      expect(respuestas.map((respuesta) => respuesta.error)).toEqual(multitud.map(() => null));
      const { rows } = await stack.pool.query(
        'SELECT count(*)::int AS total FROM public.reportes_estado WHERE ponchera_id = $1',
        [id],
      );
      expect(rows[0].total).toBe(20);
      expect(await estadoVisto(id)).toEqual({ detalle: estado, busqueda: estado });
      // Only the "falsa" reports count towards review, not all twenty.
      expect(await enRevision(id)).toMatchObject({ total_reportes: falsas });
    },
  );

  it('lifts "falsa" when two moderators each delete a report at the same time', async () => {
    const id = await crearPonchera(stack.pool);
    // Four reports are chosen for the arithmetic: either deletion alone leaves three, which still
    // means "falsa", while both together leave two. If each transaction counted without seeing the
    // other's deletion, both would find three and the status would stay wrong.
    for (const actor of multitud.slice(0, 4)) await reportar(actor, id, 'falsa');
    expect((await estadoVisto(id)).detalle).toBe('falsa');
    // Takes the actor first and the connection later, so that each deletion runs on the connection
    // its transaction is given.
    const borrar = (actor: Actor) => (conexion: pg.PoolClient) =>
      conexion.query('DELETE FROM public.reportes_estado WHERE ponchera_id = $1 AND usuario_id = $2', [
        id,
        actor.id,
      ]);
    await transaccionesSolapadas(stack.pool, borrar(deLaMultitud(0)), borrar(deLaMultitud(1)));
    // With two "falsa" reports left and no open or closed one, the status goes back to
    // 'desconocido'.
    expect(await estadoVisto(id)).toEqual({ detalle: 'desconocido', busqueda: 'desconocido' });
  });
});
