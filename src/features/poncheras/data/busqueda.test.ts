/**
 * The repository's read side against the local backend with the real schema and seed: the nearby
 * search and its cache, the detail, counters, reviews and the signed-in user's own lists.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ActorDePrueba,
  conCuenta,
  cuentaNueva,
  elencoDePrueba,
  errorDe,
  invitado,
  poncheraSembrada,
} from '../../../test-support/actor-de-prueba';
import { insertarPonchera } from '../../../test-support/crear-ponchera';
import { usarStack } from '../../../test-support/usar-stack';
import { esErrorDeRed } from './es-error-de-red';

/**
 * The expected request body and log lines below repeat the Havana numbers as literals, so moving
 * this point means changing those texts too.
 */
const HABANA = { lat: 23.1367, lng: -82.3877 };
const SANTIAGO = { lat: 20.0247, lng: -75.8219 };
// Open sea south-west of Cuba: nothing within a few kilometres.
const MAR = { lat: 19.5, lng: -84.5 };

const elenco = elencoDePrueba();

/**
 * One seeded backend serves the whole file, and tests add listings to it without removing them.
 * Most expected lists are therefore read from the database inside the test instead of being
 * written down here.
 */
const stack = usarStack({ seed: true });

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(async () => {
  await elenco.cerrar();
});

/**
 * `crear` is a factory because this table is evaluated while the tests are collected, before any
 * hook has run; the actor is only made once a test calls it.
 */
const ACTORES = [
  { como: 'un invitado', crear: () => invitado(stack) },
  { como: 'un usuario', crear: () => conCuenta(stack, 'usuario') },
  { como: 'un moderador', crear: () => conCuenta(stack, 'moderador') },
  { como: 'un admin', crear: () => conCuenta(stack, 'admin') },
];

/**
 * Detached from its object, so `sumar` runs without `elenco` as `this` and must not depend on it.
 */
const actor = elenco.sumar;

/** The debug lines written from now on. */
function espiarDebug(): () => string[] {
  // The mock also keeps the lines off the test output. The returned function reads the calls when
  // it is called, not now, so it must be called after the work whose lines are wanted.
  const espia = vi.spyOn(console, 'debug').mockImplementation(() => {});
  return () => espia.mock.calls.map(([linea]) => String(linea));
}

async function idsDelProcedimiento(
  lat: number,
  lng: number,
  radio: number,
  soloAbiertas: boolean,
  servicios: string[] | null,
): Promise<string[]> {
  // Goes straight to the database through the pool, past the repository and the actor's network.
  // The rows keep the order in which the procedure gives them, which is the order the search is
  // expected to preserve.
  const { rows } = await stack.pool.query<{ id: string }>(
    'SELECT id FROM public.poncheras_cercanas($1, $2, $3, $4, $5)',
    [lat, lng, radio, soloAbiertas, servicios],
  );
  return rows.map((fila) => fila.id);
}

describe('cercanas', () => {
  it.each(ACTORES)(
    'como $como da las poncheras del procedimiento, en su orden, y las guarda',
    async ({ crear }) => {
      const { repo, db, red } = await actor(crear);
      const lineas = espiarDebug();
      const { poncheras, guardadasEn } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false);
      // `cercanas` gives its answer before storing it, so the cache can only be inspected after
      // this wait.
      await repo.busqueda.terminado();

      expect(guardadasEn).toBeNull();
      // The search above was given no radius; 25 km is the default it must fill in, as the request
      // body checked below confirms.
      const esperadas = await idsDelProcedimiento(HABANA.lat, HABANA.lng, 25, false, null);
      expect(esperadas.length).toBeGreaterThan(50);
      expect(poncheras.map((p) => p.id)).toEqual(esperadas);
      // If no such call was made, the fallback text parses to null and the comparison fails
      // plainly instead of `JSON.parse` throwing.
      const [llamada] = red.vistas('POST', '/rest/v1/rpc/poncheras_cercanas');
      expect(JSON.parse(llamada?.cuerpo ?? 'null')).toEqual({
        lat: 23.1367,
        lng: -82.3877,
        radio_km: 25,
        solo_abiertas: false,
        servicios_filtro: null,
      });
      // Both sides are sorted because only the set of stored ids matters here. The exact match
      // also means that this actor's cache held nothing before the search.
      const guardadas = await db.poncherasGuardadas();
      expect(guardadas.map((fila) => fila.id).sort()).toEqual([...esperadas].sort());
      expect(lineas()).toContain(
        `[poncheras] RPC cercana: ${esperadas.length} filas (centro 23.1367,-82.3877 · radio 25.0 km)`,
      );
    },
  );

  it.each([
    { filtro: 'servicios en un radio corto', servicios: ['vulcanizacion'], soloAbiertas: false, radio: 8 },
    { filtro: 'solo abiertas', servicios: null, soloAbiertas: true, radio: 25 },
  ])('pasa el filtro "$filtro" al procedimiento', async ({ servicios, soloAbiertas, radio }) => {
    const { repo } = await actor(() => invitado(stack));
    const { poncheras } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, servicios, soloAbiertas, {
      radioKm: radio,
    });
    // The unfiltered list at the full radius is the yardstick: the filtered one must be shorter
    // but not empty. Otherwise a search that dropped its filter, or one that found nothing, would
    // pass as well.
    const todas = await idsDelProcedimiento(HABANA.lat, HABANA.lng, 25, false, null);
    const esperadas = await idsDelProcedimiento(HABANA.lat, HABANA.lng, radio, soloAbiertas, servicios);
    expect(esperadas.length).toBeGreaterThan(0);
    expect(esperadas.length).toBeLessThan(todas.length);
    expect(poncheras.map((p) => p.id)).toEqual(esperadas);
  });

  it.each(ACTORES)(
    'sin servidor, como $como, da de lo guardado lo que el procedimiento daría, con la edad de los datos',
    async ({ crear }) => {
      const { repo, red } = await actor(crear);
      // The two times bracket both searches and their storing, so the age reported later for the
      // cached data must fall between them.
      const antes = Date.now();
      // Two distant cities are stored, so an offline search has to choose by distance instead of
      // returning the whole cache. Both searches are unfiltered at the default radius, which makes
      // the narrower cases below, such as 8 km with one service, subsets of what was stored.
      await repo.busqueda.cercanas(SANTIAGO.lat, SANTIAGO.lng, null, false);
      await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false);
      await repo.busqueda.terminado();
      const despues = Date.now();
      red.cortar();
      const lineas = espiarDebug();

      for (const { centro, servicios, soloAbiertas, radio } of [
        { centro: HABANA, servicios: null, soloAbiertas: false, radio: 25 },
        { centro: HABANA, servicios: null, soloAbiertas: true, radio: 25 },
        { centro: HABANA, servicios: ['vulcanizacion'], soloAbiertas: false, radio: 8 },
        { centro: SANTIAGO, servicios: null, soloAbiertas: false, radio: 25 },
      ]) {
        // The cut affects only the actor's own network; the pool still reaches the database and
        // can say what the procedure would have answered.
        const { rows: esperadas } = await stack.pool.query<{ id: string; distancia_km: number }>(
          'SELECT id, distancia_km FROM public.poncheras_cercanas($1, $2, $3, $4, $5)',
          [centro.lat, centro.lng, radio, soloAbiertas, servicios],
        );
        const sinRed = await repo.busqueda.cercanas(centro.lat, centro.lng, servicios, soloAbiertas, {
          radioKm: radio,
        });

        expect(esperadas.length).toBeGreaterThan(0);
        expect(sinRed.poncheras.map((p) => p.id)).toEqual(esperadas.map((f) => f.id));
        // Two digits of closeness allow a difference below 0.005 km: 1.234 against 1.235 passes,
        // 1.234 against 1.244 does not. A missing expected row becomes NaN, which is close to
        // nothing and fails.
        sinRed.poncheras.forEach((p, i) => {
          // Both to the metre; the two formulas may land a metre apart on a rounding edge.
          expect(p.distanciaKm).toBeCloseTo(esperadas[i]?.distancia_km ?? Number.NaN, 2);
        });
        expect(sinRed.guardadasEn?.getTime()).toBeGreaterThanOrEqual(antes);
        expect(sinRed.guardadasEn?.getTime()).toBeLessThanOrEqual(despues);
      }
      // Several offline searches have logged by now, so one matching line among them is enough.
      // The pattern is anchored at both ends: nothing may follow the error text, and the radius is
      // printed with one decimal, 25 as 25.0.
      expect(lineas()).toContainEqual(
        expect.stringMatching(
          /^\[poncheras\] RPC cercana falló \(centro 23\.1367,-82\.3877 · radio 25\.0 km\): PostgrestError: TypeError: fetch failed$/,
        ),
      );
    },
  );

  // An empty list with a date means that the cache was consulted and nothing in it fits. A null
  // date, as in the tests with a working server, means that the server itself answered.
  it('sin servidor, con algo guardado pero nada que cumpla, da una lista vacía y no el error', async () => {
    const { repo, red } = await actor(() => invitado(stack));
    await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });
    red.cortar();
    const sinRed = await repo.busqueda.cercanas(MAR.lat, MAR.lng, null, false);
    expect(sinRed.poncheras).toEqual([]);
    expect(sinRed.guardadasEn).toBeInstanceOf(Date);
  });

  it('sin servidor y sin nada guardado falla con el error de la llamada', async () => {
    const { repo, red } = await actor(() => invitado(stack));
    red.cortar();
    // With an empty cache there is nothing to fall back on, so the failure of the call itself must
    // reach the caller unchanged.
    const error = await errorDe(repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false));
    // The backend client's error for a request that got no answer at all, as pedir.ts raises it.
    expect(error).toMatchObject({
      status: 0,
      message: 'TypeError: fetch failed',
      details: expect.stringContaining('ECONNREFUSED'),
    });
    // The predicate is tried on an error the client really raised, so a change in the shape of
    // that error shows up here.
    expect(esErrorDeRed(error)).toBe(true);
  });

  it('una respuesta vacía no guarda nada, no mira la caché y aun así envía los reportes en cola', async () => {
    const { repo, db } = await actor(() => conCuenta(stack, 'usuario'));
    const {
      poncheras: [guardada],
    } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });
    // This must finish before the report is queued. The outbox run of this first search could
    // otherwise send the report, and the test would say nothing about the empty answer.
    await repo.busqueda.terminado();
    // A random mark lets the report be found among the seeded ones and keeps it apart from those
    // of earlier runs.
    const marca = `en cola ${randomUUID()}`;
    await db.encolarReporte({
      poncheraId: poncheraSembrada(6),
      estado: 'abierto',
      comentario: marca,
      creadoEn: 1,
    });
    const antes = await db.poncherasGuardadas();

    // The cache has listings at this point, yet the date is null: an empty answer from the server
    // stands as it is and is not replaced with stored data.
    expect(await repo.busqueda.cercanas(MAR.lat, MAR.lng, null, false, { radioKm: 5 })).toEqual({
      poncheras: [],
      guardadasEn: null,
    });
    await repo.busqueda.terminado();

    // Shows that the first search brought something, so the unchanged cache below is not just one
    // empty list compared with another.
    expect(guardada).toBeDefined();
    expect(await db.poncherasGuardadas()).toEqual(antes);
    expect(await db.reportesPendientes()).toEqual([]);
    const { rows } = await stack.pool.query(
      'SELECT ponchera_id FROM public.reportes_estado WHERE comentario = $1',
      [marca],
    );
    expect(rows).toEqual([{ ponchera_id: poncheraSembrada(6) }]);
  });
});

describe('tras la respuesta', () => {
  it('entrega la respuesta antes de guardarla, y una lectura sin red la encuentra igual', async () => {
    const { repo, db, red } = await actor(() => invitado(stack));
    // A spy without an implementation still calls the real method, so the response is stored as
    // usual and only the moment and number of calls are observed.
    const guardar = vi.spyOn(db, 'guardarPoncheras');

    const { poncheras } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });
    expect(guardar).not.toHaveBeenCalled();
    red.cortar();
    // There is no wait for `terminado` on purpose: the offline read must itself wait for the
    // pending store. The single call counted below also shows that an answer taken from the cache
    // is not stored again.
    const sinRed = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });

    expect(guardar).toHaveBeenCalledOnce();
    expect(poncheras.length).toBeGreaterThan(0);
    expect(sinRed.poncheras.map((p) => p.id)).toEqual(poncheras.map((p) => p.id));
  });

  it('trae cada campo de la ficha y nada más, con la distancia al metro', async () => {
    const { repo, client } = await actor(() => invitado(stack));
    // The keys of `HABANA` are the procedure's own parameter names, so renaming them would break
    // this call.
    const parametros = { ...HABANA, radio_km: 5, solo_abiertas: false, servicios_filtro: null };
    const { data: filas } = await client.rpc('poncheras_cercanas', parametros);
    const { poncheras } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });

    expect(filas?.length).toBe(poncheras.length);
    for (const columna of ['fotos', 'creado_en', 'activo']) expect(filas?.[0]).not.toHaveProperty(columna);
    const [primera] = poncheras;
    // The listing page never reads the listing again: the record is the detail's, distance aside.
    expect(primera?.con({ distanciaKm: null })).toEqual(await repo.busqueda.porId(primera?.id ?? ''));
    // Rounding to three decimals must change nothing: 1.234 stays 1.234, while 1.2344 would become
    // 1.234 and fail. A null distance fails too, since it counts as 0 here and 0 is not null.
    for (const p of poncheras) expect(Math.round((p.distanciaKm ?? 0) * 1000) / 1000).toBe(p.distanciaKm);
  });

  it('una lectura de la caché espera a que se guarde la respuesta, no al envío de los reportes', async () => {
    const { repo } = await actor(() => invitado(stack));
    // This promise never settles, so the outbox run stays under way for the whole test. If the
    // cached read waited for it, the test would time out.
    vi.spyOn(repo.aportes, 'sincronizarOutbox').mockReturnValue(new Promise(() => {}));
    const { poncheras } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });

    const guardadas = await repo.busqueda.guardadas({
      ...HABANA,
      servicios: null,
      soloAbiertas: false,
      radioKm: 5,
    });

    expect(guardadas?.poncheras.map((p) => p.id)).toEqual(poncheras.map((p) => p.id));
  });

  it('guardadas responde con la caché sin llamar al servidor, y con null sin nada guardado', async () => {
    const { repo, red } = await actor(() => invitado(stack));
    const parametros = { ...HABANA, servicios: null, soloAbiertas: false, radioKm: 5 };
    // Null stands for a cache that has never been filled, which differs from the empty list given
    // when stored listings do not match.
    expect(await repo.busqueda.guardadas(parametros)).toBeNull();
    const { poncheras } = await repo.busqueda.cercanas(HABANA.lat, HABANA.lng, null, false, { radioKm: 5 });
    // Emptied in place, so that the recorder goes on filling the same array and the check below
    // sees only requests made by the cached read.
    red.peticiones.length = 0;

    const guardadas = await repo.busqueda.guardadas(parametros);

    expect(red.peticiones).toEqual([]);
    expect(guardadas?.poncheras.map((p) => p.id)).toEqual(poncheras.map((p) => p.id));
    expect(guardadas?.guardadasEn).toBeInstanceOf(Date);
  });
});

describe('porId', () => {
  it('toma la primera foto cuando no hay foto principal', async () => {
    const id = await insertarPonchera(stack, { fotos: ['https://fotos/a.jpg', 'https://fotos/b.jpg'] });
    const { repo } = await actor(() => invitado(stack));
    const ponchera = await repo.busqueda.porId(id);
    expect(ponchera).toMatchObject({ id, fotoPrincipal: 'https://fotos/a.jpg', activo: true });
  });

  it('muestra una ponchera inactiva al personal y no a un invitado', async () => {
    const id = await insertarPonchera(stack, { activo: false });
    const moderador = await actor(() => conCuenta(stack, 'moderador'));
    const visitante = await actor(() => invitado(stack));
    // Both actors ask for the same id, so only the role explains the difference. The guest gets
    // null, just as for a listing that does not exist.
    expect(await moderador.repo.busqueda.porId(id)).toMatchObject({ id, activo: false });
    expect(await visitante.repo.busqueda.porId(id)).toBeNull();
  });

  // The four cases end alike, so a caller of `porId` cannot tell a missing listing from a
  // malformed id or a lost connection.
  it.each([
    { caso: 'un id que ninguna ponchera tiene', preparar: async () => randomUUID() },
    { caso: 'un id que no es un uuid', preparar: async () => 'no-es-un-id' },
    {
      caso: 'una ponchera eliminada',
      preparar: async () => {
        const id = await insertarPonchera(stack);
        await stack.pool.query('DELETE FROM public.poncheras WHERE id = $1', [id]);
        return id;
      },
    },
    {
      caso: 'sin red',
      preparar: async (a: ActorDePrueba) => {
        a.red.cortar();
        return poncheraSembrada(1);
      },
    },
  ])('no da nada para $caso', async ({ preparar }) => {
    const usuario = await actor(() => conCuenta(stack, 'usuario'));
    // `preparar` is awaited before `porId` is called, so in the last case the network is already
    // cut when the read starts.
    expect(await usuario.repo.busqueda.porId(await preparar(usuario))).toBeNull();
  });
});

describe('registrarMetrica', () => {
  // Read as the API reads them, through the listing's computed fields.
  const contadores = async (id: string) =>
    (
      await stack.pool.query(
        `SELECT public.vistas(p) AS vistas, public.llamadas(p) AS llamadas, public.rutas(p) AS rutas
         FROM public.poncheras p WHERE p.id = $1`,
        [id],
      )
    ).rows[0];

  // The listing is new, so its counters start at zero. The computed key then overrides one of the
  // three zeros: for `vista` the expected result is one view, no calls and no routes, which also
  // catches a count added to the wrong column.
  it.each([
    { tipo: 'vista', cambia: 'vistas' },
    { tipo: 'llamada', cambia: 'llamadas' },
    { tipo: 'ruta', cambia: 'rutas' },
  ] as const)('cuenta una $tipo', async ({ tipo, cambia }) => {
    const id = await insertarPonchera(stack);
    const { repo } = await actor(() => invitado(stack));
    await repo.busqueda.registrarMetrica(id, tipo);
    expect(await contadores(id)).toEqual({ vistas: 0, llamadas: 0, rutas: 0, [cambia]: 1 });
  });

  it('termina sin red y no cuenta nada', async () => {
    const id = await insertarPonchera(stack);
    const { repo, red } = await actor(() => invitado(stack));
    red.cortar();
    // The promise must resolve, not reject: a caller can record a metric without handling a lost
    // connection. The counters are then read through the pool, which the cut does not reach.
    await expect(repo.busqueda.registrarMetrica(id, 'vista')).resolves.toBeUndefined();
    expect(await contadores(id)).toEqual({ vistas: 0, llamadas: 0, rutas: 0 });
  });
});

describe('resenasDe', () => {
  it('da las reseñas más nuevas primero, con su autor', async () => {
    // The listing with the most reviews is chosen so that there is an order to check; the length
    // check below requires at least two.
    const { rows: [masComentada] = [] } = await stack.pool.query<{ ponchera_id: string }>(
      'SELECT ponchera_id FROM public.resenas GROUP BY ponchera_id ORDER BY count(*) DESC LIMIT 1',
    );
    const id = masComentada?.ponchera_id ?? '';
    // This query has no limit while the request asks for at most 50, so the comparison holds only
    // as long as the listing has no more than 50 reviews.
    const { rows: esperadas } = await stack.pool.query(
      `SELECT r.id, r.calificacion, r.comentario, r.creado_en, r.usuario_id, p.nombre, p.foto_url
       FROM public.resenas r
       JOIN public.perfiles p ON p.id = r.usuario_id WHERE r.ponchera_id = $1 ORDER BY r.creado_en DESC`,
      [id],
    );
    const { repo, red } = await actor(() => invitado(stack));
    const resenas = await repo.busqueda.resenasDe(id);
    expect(esperadas.length).toBeGreaterThan(1);
    expect(resenas).toEqual(
      esperadas.map(({ id, calificacion, comentario, creado_en, usuario_id, nombre, foto_url }) => ({
        id,
        calificacion,
        comentario,
        creadoEn: creado_en,
        autorId: usuario_id,
        autor: { nombre, fotoUrl: foto_url },
      })),
    );
    const [peticion] = red.vistas('GET', '/rest/v1/resenas');
    expect(peticion?.ruta).toContain('order=creado_en.desc.nullslast&limit=50');
  });

  it('da una lista vacía sin red', async () => {
    const { repo, red } = await actor(() => invitado(stack));
    red.cortar();
    expect(await repo.busqueda.resenasDe(poncheraSembrada(0))).toEqual([]);
  });
});

describe('lo mío', () => {
  it('un invitado no hace ninguna petición', async () => {
    const { repo, red } = await actor(() => invitado(stack));
    // This seeded listing has a pending request, as the last test shows, so the guest's null does
    // not come from there being nothing to find.
    const id = poncheraSembrada(61);
    expect(await repo.busqueda.misPoncheras()).toEqual([]);
    expect(await repo.busqueda.misResenas()).toEqual([]);
    expect(await repo.busqueda.tienePoncheraRegistrada()).toBe(false);
    expect(await repo.busqueda.miSolicitudPendiente(id)).toBeNull();
    expect(await repo.busqueda.enListaEsperaPro(id)).toBe(false);
    // The empty answers above must come from the lack of a session alone, without asking the
    // backend and being refused.
    expect(red.peticiones).toEqual([]);
  });

  it('da las poncheras que el usuario creó o administra, la más nueva primero, también inactivas', async () => {
    // A new account owns nothing yet, so its list can be compared exactly with the two listings
    // made here.
    const duena = await actor(() => cuentaNueva(stack, 'Dueña'));
    // The old date places this listing last. The one below takes its date from the insert itself
    // and must come first, which makes the expected order certain.
    const administrada = await insertarPonchera(stack, {
      administrador_id: duena.id,
      creado_en: '2024-01-01T00:00:00Z',
    });
    const creada = await insertarPonchera(stack, {
      creado_por: duena.id,
      activo: false,
      plan: 'pro',
      telefono: '52223344',
      whatsapp: '53334455',
    });
    // The outsider shows that the answer depends on who asks: it must stay false although the
    // database is full of other people's listings.
    const ajeno = await actor(() => conCuenta(stack, 'usuario'));

    const mias = await duena.repo.busqueda.misPoncheras();

    expect(mias.map((p) => [p.id, p.activo])).toEqual([
      [creada, false],
      [administrada, true],
    ]);
    // Only the listed columns are asked for (the rating reads as its default), the plan among them: a
    // Pro listing must not be offered the plan it already has.
    expect(mias[0]).toMatchObject({ plan: 'pro', esPro: true, calificacionPromedio: 0, creadoPor: duena.id });
    expect(mias[1]).toMatchObject({ plan: 'gratis', esPro: false });
    // Its creator sees the phones of a listing, whatever its plan.
    expect(mias[0]).toMatchObject({ telefono: '52223344', whatsapp: '53334455' });
    expect(await duena.repo.busqueda.tienePoncheraRegistrada()).toBe(true);
    expect(await ajeno.repo.busqueda.tienePoncheraRegistrada()).toBe(false);
  });

  it('da las reseñas del usuario con el nombre de la ponchera', async () => {
    const usuario = await actor(() => conCuenta(stack, 'usuario'));
    const { rows } = await stack.pool.query(
      // A review of an inactive listing comes without the listing: a user may not read it.
      `SELECT r.id, r.ponchera_id AS "poncheraId", CASE WHEN p.activo THEN p.nombre END AS nombre
       FROM public.resenas r JOIN public.poncheras p ON p.id = r.ponchera_id
       WHERE r.usuario_id = $1 ORDER BY r.creado_en DESC`,
      [usuario.id],
    );
    const resenas = await usuario.repo.busqueda.misResenas();
    expect(rows.length).toBeGreaterThan(1);
    // Reduced to the fields the query selects. An absent listing becomes null, matching what the
    // CASE gives for an inactive one.
    expect(
      resenas.map((r) => ({ id: r.id, poncheraId: r.poncheraId, nombre: r.ponchera?.nombre ?? null })),
    ).toEqual(rows);
  });

  it('da la solicitud pendiente y la lista de espera del usuario en esa ponchera', async () => {
    const usuario = await actor(() => conCuenta(stack, 'usuario'));
    const conSolicitud = poncheraSembrada(61);
    // Each listing has only one of the two things: the first a pending request, this one a place
    // on the waiting list. Asking both questions of both listings catches a read that ignores the
    // listing's id.
    const enEspera = await insertarPonchera(stack, { administrador_id: usuario.id });
    await stack.pool.query('INSERT INTO public.interes_pro (usuario_id, ponchera_id) VALUES ($1, $2)', [
      usuario.id,
      enEspera,
    ]);
    const { rows: [solicitud] = [] } = await stack.pool.query(
      `SELECT id, creado_en FROM public.solicitudes_admin WHERE ponchera_id = $1 AND estado = 'pendiente'`,
      [conSolicitud],
    );

    expect(await usuario.repo.busqueda.miSolicitudPendiente(conSolicitud)).toEqual({
      id: solicitud?.id,
      creadoEn: solicitud?.creado_en,
    });
    expect(await usuario.repo.busqueda.miSolicitudPendiente(enEspera)).toBeNull();
    expect(await usuario.repo.busqueda.enListaEsperaPro(enEspera)).toBe(true);
    expect(await usuario.repo.busqueda.enListaEsperaPro(conSolicitud)).toBe(false);
  });
});
