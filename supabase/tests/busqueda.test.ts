/**
 * The procedures the app reads listings through: the nearby search with its radius, order,
 * open-now and services filters and cap; the detail; and the usage counters guests and users
 * feed, bounded per actor and kept off the listing's row.
 * Open-now cases use schedules open or closed all week, so they hold at any hour.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ClienteBackend } from '../../src/core/cliente-backend';
import { clienteDePrueba } from '../../src/test-support/cliente-de-prueba';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import {
  type CamposPonchera,
  crearPonchera,
  SIEMPRE_CERRADA,
  semana,
} from '../../src/test-support/crear-ponchera';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * Both are filled in beforeAll, because they need the running stack. Cases read them when they
 * run, so nothing may use them while the tests are still being declared.
 */
let invitado: ClienteBackend;
let creador: Actor;

/**
 * Just the columns the cases look at. The cast in cercanas is not checked at run time, so a
 * renamed column shows up as undefined in an expectation and not as a type error.
 */
interface Fila {
  id: string;
  distancia_km: number;
  estado_actual: string;
  foto_principal: string | null;
}

const stack = usarStack();

beforeAll(async () => {
  invitado = clienteDePrueba(stack);
  creador = await crearActor(stack, 'Creadora');
});

/** Great-circle km on the sphere the app uses for distances. */
function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // 12742 is twice the Earth's mean radius of 6371 km. On that sphere one degree along a meridian
  // is 6371 × π / 180 ≈ 111.195 km, which is the divisor alrededor uses to turn kilometres into
  // latitude.
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Searches as a guest. A caller that sets no options gets 25 km, no open-now filter and null for
 * the services, which is not the same input as an empty list.
 */
async function cercanas(
  centro: { lat: number; lng: number },
  opciones: { radio?: number; abiertas?: boolean; servicios?: string[] } = {},
): Promise<Fila[]> {
  const { data, error } = await invitado.rpc('poncheras_cercanas', {
    lat: centro.lat,
    lng: centro.lng,
    radio_km: opciones.radio ?? 25,
    solo_abiertas: opciones.abiertas ?? false,
    servicios_filtro: opciones.servicios ?? null,
  });
  // Thrown so that a failed call cannot pass for a search that found nothing.
  if (error) throw error;
  return data as Fila[];
}

/** Listings around a point of their own, so each test reads only what it made. */
async function alrededor(centro: { lat: number; lng: number }, norteKm: number, campos: CamposPonchera = {}) {
  // Only the latitude moves, so the distance from the centre is simply norteKm: 8 gives about
  // 0.0719 degrees north, and a negative value goes south. The campos are spread last and would
  // override the position if they carried one.
  return crearPonchera(stack.pool, {
    latitud: centro.lat + norteKm / 111.195,
    longitud: centro.lng,
    ...campos,
  });
}

describe('poncheras_cercanas', () => {
  it('returns active listings within the radius, nearest first, with great-circle distances', async () => {
    const centro = { lat: 21.38, lng: -77.92 };
    // Created out of distance order, so rows returned in insertion order would fail the check.
    const lejos = await alrededor(centro, 8);
    const cerca = await alrededor(centro, 0.5);
    const medio = await alrededor(centro, -3);
    // Two listings that must stay out: this one lies past the 10 km radius, and the inactive one
    // at 1 km would come second if it were let through.
    await alrededor(centro, 12);
    await alrededor(centro, 1, { activo: false });
    const filas = await cercanas(centro, { radio: 10 });
    expect(filas.map((f) => f.id)).toEqual([cerca, medio, lejos]);
    // In the order of the expected ids. The listing 3 km to the south checks that distance, not
    // latitude, decides the order.
    const esperadas = [0.5, -3, 8].map((km) =>
      haversine(centro.lat, centro.lng, centro.lat + km / 111.195, centro.lng),
    );
    for (const [i, fila] of filas.entries()) {
      // Two decimals means within 0.005 km, or 5 metres. The NaN fallback can equal no distance,
      // so a row without an expected value fails.
      expect(fila.distancia_km).toBeCloseTo(esperadas[i] ?? Number.NaN, 2);
      // To the metre, as the app shows it.
      expect(fila.distancia_km).toBe(Math.round((fila.distancia_km ?? 0) * 1000) / 1000);
    }
  });

  it('keeps, with solo_abiertas, fresh "abierto" reports and listings open now by their schedule', async () => {
    const centro = { lat: 20.38, lng: -76.64 };
    const horasAtras = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
    // Each listing sits one kilometre further out than the one before, so the order of the
    // filtered result is known in advance.
    const casos = {
      abiertaTodoElDia: await alrededor(centro, 1, { horario: semana('00:00', '00:00') }),
      cerradaPeroReportadaAbierta: await alrededor(centro, 2, { horario: SIEMPRE_CERRADA }),
      abiertaPeroReportadaCerrada: await alrededor(centro, 3, { horario: semana('00:00', '00:00') }),
      reporteCerradoViejo: await alrededor(centro, 4, { horario: semana('00:00', '00:00') }),
      cerradaTodaLaSemana: await alrededor(centro, 5, { horario: SIEMPRE_CERRADA }),
      sinHorario: await alrededor(centro, 6, { horario: {} }),
    };
    // A half-hour-old "abierto" wins over a closed schedule and an hour-old "cerrado" wins over an
    // open one, while a seven-hour-old "cerrado" no longer counts and the schedule decides again.
    const reportes: Array<[string, string, string]> = [
      [casos.cerradaPeroReportadaAbierta, 'abierto', horasAtras(0.5)],
      [casos.abiertaPeroReportadaCerrada, 'cerrado', horasAtras(1)],
      [casos.reporteCerradoViejo, 'cerrado', horasAtras(7)],
    ];
    for (const [id, estado, cuando] of reportes) {
      // Written straight to the table, because the report's time has to be set in the past.
      await stack.pool.query(
        'INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado, creado_en) VALUES ($1, $2, $3, $4)',
        [id, creador.id, estado, cuando],
      );
    }
    const abiertas = (await cercanas(centro, { radio: 10, abiertas: true })).map((f) => f.id);
    // The listings at 1, 2 and 4 km. An empty schedule counts as not open, so sinHorario is
    // dropped along with the closed ones.
    expect(abiertas).toEqual([
      casos.abiertaTodoElDia,
      casos.cerradaPeroReportadaAbierta,
      casos.reporteCerradoViejo,
    ]);
    // Without the filter all six come back, which shows that solo_abiertas, and not the radius or
    // the active flag, removed the other three.
    expect(await cercanas(centro, { radio: 10 })).toHaveLength(6);
  });

  describe('with servicios_filtro', () => {
    const centro = { lat: 22.4, lng: -79.96 };
    // Filled before the cases run but after their table is built, so the table names the listings
    // by key and each case looks up the id.
    const ids: Record<string, string> = {};
    beforeAll(async () => {
      // Older spellings must still match: "Ponche" is found by the filter "parche", and " Inflado
      // " by "inflado" in spite of its capital and spaces.
      ids.antigua = await alrededor(centro, 1, { servicios: ['Ponche', ' Inflado '] });
      // Offers "venta de gomas", which the shorter filter "venta" must find.
      ids.completa = await alrededor(centro, 2, { servicios: ['parche', 'inflado', 'venta de gomas'] });
      ids.ninguno = await alrededor(centro, 3, { servicios: [] });
    });

    // A listing has to offer every service asked for, so adding "alineacion", which none has,
    // empties a result that "parche" alone fills with two. An empty filter removes nothing, not
    // even the listing without services.
    it.each([
      { filtro: ['parche'], encuentra: ['antigua', 'completa'] },
      { filtro: ['parche', 'inflado'], encuentra: ['antigua', 'completa'] },
      { filtro: ['venta'], encuentra: ['completa'] },
      { filtro: ['parche', 'alineacion'], encuentra: [] },
      { filtro: [], encuentra: ['antigua', 'completa', 'ninguno'] },
    ])('$filtro keeps the listings offering all of them: $encuentra', async ({ filtro, encuentra }) => {
      const filas = await cercanas(centro, { radio: 5, servicios: filtro });
      expect(filas.map((f) => f.id)).toEqual(encuentra.map((clave) => ids[clave]));
    });
  });

  it('falls back to the first photo, and stops at 300 rows', async () => {
    const centro = { lat: 20.02, lng: -75.82 };
    // One statement makes 310 listings, each 0.0001 degrees or about 11 metres further north than
    // the last. The farthest is some 3.4 km away, well inside the 20 km radius, so only the cap
    // can shorten the result.
    await stack.pool.query(
      `INSERT INTO public.poncheras (nombre, latitud, longitud, fotos)
       SELECT 'Montón ' || i, $1 + i * 0.0001, $2, ARRAY['https://fotos/' || i || '/a.jpg', 'https://fotos/b.jpg']
       FROM generate_series(1, 310) AS i`,
      [centro.lat, centro.lng],
    );
    const filas = await cercanas(centro, { radio: 20 });
    expect(filas).toHaveLength(300);
    expect(filas[0]?.foto_principal).toBe('https://fotos/1/a.jpg');
    // The last row is listing 300, so the cap cuts after sorting and drops the ten farthest. Each
    // first photo carries its listing's number, which lets the URL identify the row.
    expect(filas.at(-1)?.foto_principal).toBe('https://fotos/300/a.jpg');
  });
});

describe('ponchera_detalle', () => {
  it('gives one row with the photos, and an inactive listing only to those who may see it', async () => {
    const activa = await crearPonchera(stack.pool, {
      fotos: ['https://f/1.jpg'],
      foto_principal: 'https://f/p.jpg',
    });
    const inactiva = await crearPonchera(stack.pool, {
      activo: false,
      creado_por: creador.id,
      fotos: ['https://f/2.jpg'],
    });
    // The call passes no position, hence the null distance. The main photo differs from the
    // gallery here, to show that a stored one is preferred to the first photo.
    const { data } = await invitado.rpc('ponchera_detalle', { p_id: activa });
    expect(data).toMatchObject([
      { id: activa, fotos: ['https://f/1.jpg'], foto_principal: 'https://f/p.jpg', distancia_km: null },
    ]);
    // A guest gets an empty list for the inactive listing, while its creator gets the row, with
    // the first photo standing in for the main one.
    expect((await invitado.rpc('ponchera_detalle', { p_id: inactiva })).data).toEqual([]);
    expect((await creador.client.rpc('ponchera_detalle', { p_id: inactiva })).data).toMatchObject([
      { id: inactiva, activo: false, foto_principal: 'https://f/2.jpg' },
    ]);
  });
});

describe('registrar_metrica', () => {
  // Guests together count at most this often per listing and kind an hour.
  const TOPE_INVITADOS = 10;

  // Returns the response without throwing, since some cases expect success and others only look at
  // the counters. The client passed in decides whether the call counts as a guest's or a user's.
  function registrar(client: ClienteBackend, id: string, tipo: string) {
    return client.rpc('registrar_metrica', { ponchera_id: id, tipo });
  }

  /** The counters as a table read gives them, through the computed fields. */
  async function contadores(id: string) {
    // Reads as a guest and needs exactly one row, so it suits only listings a guest can see.
    const { data, error } = await invitado
      .from('poncheras')
      .select('vistas, llamadas, rutas')
      .eq('id', id)
      .single();
    if (error) throw error;
    return data;
  }

  /** Moves the listing's counting windows `horas` into the past. */
  async function envejecerVentanas(horas: number, id?: string): Promise<void> {
    // Shifting the start times stands in for waiting: with 2 hours, a window opened just now is
    // already past its one-hour life. Without an id the first condition is true for every row, so
    // all listings' windows are moved.
    await stack.pool.query(
      `UPDATE public.metricas_recientes SET desde = desde - $1::interval WHERE $2::uuid IS NULL OR ponchera_id = $2`,
      [`${horas} hours`, id ?? null],
    );
  }

  it('counts guests together up to a cap an hour, however many calls they make', async () => {
    const id = await crearPonchera(stack.pool);
    // Sent together, not one by one, so the cap must also hold when calls compete for the same
    // window. Calls over the cap succeed without counting, which is why no response may carry an
    // error.
    const respuestas = await Promise.all(
      Array.from({ length: 200 }, () => registrar(invitado, id, 'llamada')),
    );
    expect(respuestas.filter((respuesta) => respuesta.error)).toEqual([]);
    expect(await contadores(id)).toEqual({ vistas: 0, llamadas: TOPE_INVITADOS, rutas: 0 });
  });

  it('counts a signed-in user once per listing and kind an hour, each kind on its own', async () => {
    const id = await crearPonchera(stack.pool);
    // Five calls in sequence, of which the repeated "vista" and "ruta" fall inside a window
    // already used.
    for (const tipo of ['vista', 'vista', 'llamada', 'ruta', 'ruta'])
      await registrar(creador.client, id, tipo);
    expect(await contadores(id)).toEqual({ vistas: 1, llamadas: 1, rutas: 1 });
    await envejecerVentanas(2, id);
    await registrar(creador.client, id, 'vista');
    // Only the kind called again goes up. Ageing a window allows a new count but takes nothing off
    // the totals.
    expect(await contadores(id)).toEqual({ vistas: 2, llamadas: 1, rutas: 1 });
  });

  it('leaves the listing’s row untouched, and the procedures report the new count', async () => {
    const id = await crearPonchera(stack.pool);
    // PostgreSQL's xmin is the transaction that wrote the current version of a row, so any update
    // would change it, even one that stores the same values.
    const version = async () =>
      (await stack.pool.query('SELECT xmin::text AS xmin FROM public.poncheras WHERE id = $1', [id])).rows[0]
        .xmin;
    const antes = await version();
    expect((await registrar(invitado, id, 'vista')).error).toBeNull();
    expect(await version()).toBe(antes);
    const { data } = await invitado.rpc('ponchera_detalle', { p_id: id });
    expect(data).toMatchObject([{ vistas: 1, llamadas: 0, rutas: 0 }]);
  });

  // The listings are made by functions because the pool is not ready when this table is built.
  it.each([
    { caso: 'an inactive', preparar: () => crearPonchera(stack.pool, { activo: false }) },
    { caso: 'an unknown', preparar: async () => '00000000-0000-4000-8000-000000000000' },
  ])('counts nothing for $caso listing', async ({ preparar }) => {
    const id = await preparar();
    for (const client of [invitado, creador.client])
      expect((await registrar(client, id, 'vista')).error).toBeNull();
    // Counted in the tables themselves, because contadores needs a row the guest can read and
    // neither of these listings gives one. No window may be left behind either.
    const { rows } = await stack.pool.query(
      `SELECT (SELECT count(*) FROM public.poncheras_metricas WHERE ponchera_id = $1)::int AS contadores,
              (SELECT count(*) FROM public.metricas_recientes WHERE ponchera_id = $1)::int AS ventanas`,
      [id],
    );
    expect(rows[0]).toEqual({ contadores: 0, ventanas: 0 });
  });

  it('refuses an unknown kind, and writing the counters through the API', async () => {
    const id = await crearPonchera(stack.pool, { creado_por: creador.id });
    const { error } = await invitado.rpc('registrar_metrica', { ponchera_id: id, tipo: 'like' });
    expect(error?.message).toBe('Tipo de métrica desconocido: like');
    // Even the listing's creator may not write counters directly. 42501 is PostgreSQL's code for
    // insufficient privilege.
    const escrita = await creador.client.from('poncheras_metricas').insert({ ponchera_id: id, vistas: 999 });
    expect(escrita.error?.code).toBe('42501');
    expect(await contadores(id)).toEqual({ vistas: 0, llamadas: 0, rutas: 0 });
  });

  it('clears expired windows as it counts, so what it keeps stays small', async () => {
    await registrar(invitado, await crearPonchera(stack.pool), 'ruta');
    // Passes no id, so the windows left by earlier cases expire too, and the counts below cover
    // the whole table.
    await envejecerVentanas(2);
    const ventanas = async () =>
      (
        await stack.pool.query(
          `SELECT count(*) FILTER (WHERE desde <= now() - interval '1 hour')::int AS vencidas,
                  count(*) FILTER (WHERE desde > now() - interval '1 hour')::int AS vigentes
           FROM public.metricas_recientes`,
        )
      ).rows[0];
    const { vencidas } = await ventanas();
    expect(vencidas).toBeGreaterThan(0);
    // Each counted call clears up to two expired windows.
    const id = await crearPonchera(stack.pool);
    // With seven expired windows this makes four calls. All of them must stay under the guests'
    // cap of ten to count, which holds for up to 20 expired windows. They share one listing and
    // one kind, so a single live window remains.
    for (let i = 0; i < Math.ceil(vencidas / 2); i += 1) await registrar(invitado, id, 'vista');
    expect(await ventanas()).toEqual({ vencidas: 0, vigentes: 1 });
  });
});
