/**
 * The development seed: its accounts sign in with the development password and carry their
 * roles, and its data gives every screen something to show, in the stored formats the app reads.
 */
import { describe, expect, it } from 'vitest';
import { provinciasCuba } from '../../src/features/map/provincias';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * The tests read one seeded database and add no listings or accounts of their own, so the minimums
 * below measure the seed itself.
 */
const stack = usarStack({ seed: true });

/**
 * Signs in on a new client each time, so sessions of different accounts do not mix. The argument
 * is the part of the address before the @, and for the three accounts used here it is also the
 * role's name. A failed sign-in throws, so callers get a client that holds a session.
 */
async function entrar(clave: string) {
  const client = nodeClient(stack);
  const { data, error } = await client.auth.signInWithPassword({
    email: `${clave}@rodanta.local`,
    password: stack.config.devPassword,
  });
  if (error) throw error;
  return { client, id: data.user.id };
}

/**
 * Searches as a guest within 25 km. Closed listings are included and no service is filtered, so
 * the result does not hang on the hour the test runs. A failed call yields an empty list, which
 * then misses the callers' minimums.
 */
async function cercanas(lat: number, lng: number): Promise<unknown[]> {
  const { data } = await nodeClient(stack).rpc('poncheras_cercanas', {
    lat,
    lng,
    radio_km: 25,
    solo_abiertas: false,
    servicios_filtro: null,
  });
  return data ?? [];
}

describe('seed', () => {
  it.each(['usuario', 'moderador', 'admin'])(
    '%s signs in with the development password and has that role',
    async (clave) => {
      const { client, id } = await entrar(clave);
      const { data } = await client.from('perfiles').select('rol').eq('id', id).single();
      expect(data).toEqual({ rol: clave });
    },
  );

  it('leaves none of the text columns the auth service reads as strings NULL', async () => {
    // num_nulls counts the NULLs among its arguments, so one is enough to return the account.
    // Selecting the email makes a failure name the accounts concerned.
    const { rows } = await stack.pool.query(
      `SELECT email FROM auth.users
       WHERE email LIKE '%@rodanta.local' AND num_nulls(
         confirmation_token, recovery_token, email_change_token_new, email_change, email_change_token_current,
         phone_change, phone_change_token, reauthentication_token, aud, role) > 0`,
    );
    expect(rows).toEqual([]);
  });

  it('spreads listings over every province, most around Havana, with stored schedules the app reads', async () => {
    const { rows } = await stack.pool.query<{ direccion: string }>('SELECT direccion FROM public.poncheras');
    expect(rows.length).toBeGreaterThanOrEqual(180);
    // Counts the listings whose address contains each province's name, ignoring case. The counts
    // keep the order of provinciasCuba.
    const porProvincia = provinciasCuba.map(
      (p) => rows.filter((r) => r.direccion.toLowerCase().includes(p.toLowerCase())).length,
    );
    expect(Math.min(...porProvincia)).toBeGreaterThanOrEqual(3);
    // Index 0 is the first entry of provinciasCuba, so this check depends on that list's order.
    // More than half is required: with 200 listings, at least 101.
    expect(porProvincia[0]).toBeGreaterThan(rows.length / 2);
    expect((await cercanas(23.1367, -82.3877)).length).toBeGreaterThanOrEqual(100);
    expect((await cercanas(20.02, -75.82)).length).toBeGreaterThanOrEqual(5);

    // Looks for violations, so no rows is the pass. Each schedule is unfolded into one row per
    // day, which is reported if its key is not one of the seven unaccented names, if its fields
    // are not exactly the three listed (sorted, so their stored order is irrelevant), or if the
    // opening time is not a two-digit 24-hour time. '08:30' passes and '8:30' does not; an empty
    // opening time passes only on a day marked closed.
    const mal = await stack.pool.query(
      `SELECT p.id, d.key FROM public.poncheras p, jsonb_each(p.horario) d
       WHERE d.key NOT IN ('lunes', 'martes', 'miercoles', 'jueves', 'viernes', 'sabado', 'domingo')
          OR (SELECT array_agg(k ORDER BY k) FROM jsonb_object_keys(d.value) k) <> ARRAY['abre', 'cerrado', 'cierra']
          OR NOT (d.value ->> 'abre' ~ '^([01][0-9]|2[0-3]):[0-5][0-9]$' OR (d.value ->> 'abre' = '' AND d.value ->> 'cerrado' = 'true'))`,
    );
    expect(mal.rows).toEqual([]);
  });

  it('holds every kind of listing the screens tell apart', async () => {
    // The filters are independent, so one listing may count in several columns. A pro plan with no
    // end date counts as in force. Postgres arrays start at 1, so fotos[1] is the first photo, and
    // && matches a listing that has either of the two services. The casts to int matter because pg
    // returns bigint counts as strings, which would not equal the number 4 below.
    const { rows } = await stack.pool.query(`
      SELECT count(*) FILTER (WHERE plan = 'pro' AND (plan_hasta IS NULL OR plan_hasta > now()))::int AS pro,
             count(*) FILTER (WHERE plan = 'pro' AND plan_hasta <= now())::int AS pro_vencido,
             count(*) FILTER (WHERE plan = 'pro' AND fotos[1] LIKE '%/storage/v1/object/public/poncheras-fotos/' || id || '/foto.jpg')::int AS con_foto,
             count(*) FILTER (WHERE origen = 'osm' AND creado_por IS NULL)::int AS osm,
             count(*) FILTER (WHERE NOT activo)::int AS inactivas,
             count(*) FILTER (WHERE verificado)::int AS verificadas,
             count(*) FILTER (WHERE total_resenas > 0)::int AS con_resenas,
             count(*) FILTER (WHERE servicios && ARRAY['Ponche', 'reparacion'])::int AS servicios_antiguos,
             count(DISTINCT public.estado_vigente(estado_actual, estado_desde))::int AS estados
      FROM public.poncheras`);
    // Minimums leave room for more seeded rows; only the number of distinct current states is
    // exact.
    expect(rows[0]).toEqual({
      pro: expect.toSatisfy((n: number) => n >= 3),
      pro_vencido: expect.toSatisfy((n: number) => n >= 1),
      con_foto: expect.toSatisfy((n: number) => n >= 2),
      osm: expect.toSatisfy((n: number) => n >= 5),
      inactivas: expect.toSatisfy((n: number) => n >= 3),
      verificadas: expect.toSatisfy((n: number) => n >= 1),
      con_resenas: expect.toSatisfy((n: number) => n >= 50),
      servicios_antiguos: expect.toSatisfy((n: number) => n >= 5),
      estados: 4,
    });
  });

  it('gives moderators requests in dispute, listings under review and plan interest, and admins a log', async () => {
    const moderador = (await entrar('moderador')).client;
    const solicitudes = (await moderador.rpc('solicitudes_pendientes_detalle')).data as Array<{
      en_disputa: boolean;
    }>;
    expect(solicitudes.filter((s) => s.en_disputa).length).toBeGreaterThanOrEqual(2);
    const revision = (await moderador.rpc('poncheras_en_revision')).data as Array<{ estado_actual: string }>;
    expect(revision.length).toBeGreaterThanOrEqual(3);
    expect(revision.some((p) => p.estado_actual === 'falsa')).toBe(true);
    expect(((await moderador.rpc('interes_pro_detalle')).data as unknown[]).length).toBeGreaterThanOrEqual(1);
    const admin = (await entrar('admin')).client;
    // The name after the exclamation mark tells the API which foreign key to follow to the
    // profile, and the result is returned as actor.
    const { data } = await admin
      .from('auditoria_moderacion')
      .select('accion, actor:perfiles!auditoria_actor_fk(nombre)');
    expect(data?.length).toBeGreaterThanOrEqual(10);
  });
});
