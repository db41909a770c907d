/**
 * The moderation operations against the local backend with the real schema and seed, as a moderator
 * and as an admin, and what an ordinary user gets from them: the backend's refusal, an empty list
 * where the operation swallows failures, or no change where row-level security hides the row.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ActorDePrueba,
  type CuentaSembrada,
  conCuenta,
  contarAvisos,
  cuentaNueva,
  cuentaSembrada,
  elencoDePrueba,
  errorDe,
} from '../../../test-support/actor-de-prueba';
import { insertarPonchera } from '../../../test-support/crear-ponchera';
import { usarStack } from '../../../test-support/usar-stack';
import type { FiltrosAdmin, Moderacion } from './moderacion';

/**
 * Filled by beforeAll and read through como(), so the tests share one actor per account instead of
 * opening a new one each time.
 */
const actores = new Map<CuentaSembrada, ActorDePrueba>();
const elenco = elencoDePrueba();

/**
 * The list tests depend on the seed: they expect more than one pending request and at least one
 * listing reported as "falsa" and one Pro interest.
 */
const stack = usarStack({ seed: true });

beforeAll(async () => {
  // como() throws for an account that is not in this list, so a test that needs another actor must
  // have it added here.
  for (const cuenta of ['usuario', 'moderador', 'admin'] as const)
    actores.set(cuenta, await conCuenta(stack, cuenta));
});

afterAll(async () => {
  await elenco.cerrar();
});

/**
 * Can be called only once beforeAll has run. The it.each tables are built earlier, while the tests
 * are being collected, which is why their rows carry account names and the test bodies look the
 * actor up.
 */
function como(cuenta: CuentaSembrada): ActorDePrueba {
  const actor = actores.get(cuenta);
  if (!actor) throw new Error(`sin actor ${cuenta}`);
  return actor;
}

/**
 * Objects rather than bare strings, so that the titles can print $cuenta; as const keeps the
 * literal types that como() needs.
 */
const PERSONAL = [{ cuenta: 'moderador' as const }, { cuenta: 'admin' as const }];

/**
 * Reads through the database pool instead of the repository, so an expected value does not pass
 * through the code under test. T is a plain cast: nothing checks that the columns match it.
 */
async function valores<T>(sql: string, parametros: unknown[] = []): Promise<T[]> {
  return (await stack.pool.query(sql, parametros)).rows as T[];
}

/**
 * Keeps the order of the query, which the list tests compare too. The statement must return a
 * column called id.
 */
async function ids(sql: string, parametros: unknown[] = []): Promise<string[]> {
  return (await valores<{ id: string }>(sql, parametros)).map((fila) => fila.id);
}

/**
 * Takes whatever may follow FROM, so a caller can add a WHERE or pass an aliased subquery. The
 * cast to int matters because the driver returns a bigint count as a string, which would not equal
 * a number. The fallback of -1 can match no real count.
 */
async function cuantos(sql: string, parametros: unknown[] = []): Promise<number> {
  const [fila] = await valores<{ n: number }>(`SELECT count(*)::int AS n FROM ${sql}`, parametros);
  return fila?.n ?? -1;
}

/** A pending ownership request for a new listing, from a new account. */
async function solicitudNueva(): Promise<{ solicitud: string; ponchera: string; solicitante: string }> {
  // A new account and a new listing on each call keep the requests of different tests apart. The
  // account is taken through elenco, which afterAll closes.
  const solicitante = await elenco.sumar(() => cuentaNueva(stack, 'Aspirante'));
  const ponchera = await insertarPonchera(stack);
  // Inserted directly, with estado left to the column's default; the tests below count on that
  // being 'pendiente'.
  const [solicitud] = await ids(
    'INSERT INTO public.solicitudes_admin (ponchera_id, solicitante_id) VALUES ($1, $2) RETURNING id',
    [ponchera, solicitante.id],
  );
  return { solicitud: solicitud ?? '', ponchera, solicitante: solicitante.id ?? '' };
}

/**
 * Gives undefined when the request no longer exists, which differs from any stored state.
 */
async function estadoDeSolicitud(id: string): Promise<string | undefined> {
  return (
    await valores<{ estado: string }>('SELECT estado FROM public.solicitudes_admin WHERE id = $1', [id])
  )[0]?.estado;
}

describe('listas', () => {
  it.each(PERSONAL)('el resumen de $cuenta cuenta lo que hay en la base de datos', async ({ cuenta }) => {
    // The counts cover whole tables and are read after the summary, so a write in between would
    // break the match. enRevision counts listings and not reports: three "falsa" reports on one
    // listing add 1.
    expect(await como(cuenta).repo.moderacion.resumenAdmin()).toEqual({
      poncheras: await cuantos('public.poncheras'),
      activas: await cuantos('public.poncheras WHERE activo'),
      pro: await cuantos(`public.poncheras WHERE plan = 'pro'`),
      enRevision: await cuantos(
        `(SELECT DISTINCT ponchera_id FROM public.reportes_estado WHERE estado_reportado = 'falsa') r`,
      ),
      solicitudes: await cuantos(`public.solicitudes_admin WHERE estado = 'pendiente'`),
      usuarios: await cuantos('public.perfiles'),
      resenas: await cuantos('public.resenas'),
    });
  });

  it.each(PERSONAL)(
    '$cuenta ve las solicitudes pendientes con la ponchera y el solicitante',
    async ({ cuenta }) => {
      const solicitudes = await como(cuenta).repo.moderacion.solicitudesPendientes();
      // The LEFT JOIN keeps a request whose applicant has no private row; its phone is then
      // expected to be null. The other two joins are inner, since a request is listed with its
      // listing and its applicant.
      const esperadas = await valores<Record<string, unknown>>(
        `SELECT s.id, s.ponchera_id, p.nombre, p.direccion, s.solicitante_id, u.nombre AS solicitante,
         s.mensaje, pp.telefono, u.creado_en AS cuenta_creada_en, s.creado_en FROM public.solicitudes_admin s
       JOIN public.poncheras p ON p.id = s.ponchera_id JOIN public.perfiles u ON u.id = s.solicitante_id
       LEFT JOIN public.perfiles_privado pp ON pp.id = s.solicitante_id
       WHERE s.estado = 'pendiente' ORDER BY s.creado_en DESC`,
      );
      // At least two requests are needed for the comparison below to say anything about their
      // order.
      expect(esperadas.length).toBeGreaterThan(1);
      // enDisputa and rechazosPrevios are checked by type alone, because the query above does not
      // work them out. The other fields must equal the stored values, in the same order.
      expect(solicitudes).toEqual(
        esperadas.map((s) => ({
          id: s.id,
          creadoEn: s.creado_en,
          poncheraId: s.ponchera_id,
          poncheraNombre: s.nombre,
          poncheraDireccion: s.direccion,
          solicitanteId: s.solicitante_id,
          solicitanteNombre: s.solicitante,
          mensaje: s.mensaje,
          telefono: s.telefono,
          enDisputa: expect.any(Boolean),
          rechazosPrevios: expect.any(Number),
          cuentaCreadaEn: s.cuenta_creada_en,
        })),
      );
    },
  );

  it.each(PERSONAL)('$cuenta ve las poncheras en revisión y la lista de espera Pro', async ({ cuenta }) => {
    const { repo } = como(cuenta);
    const enRevision = await repo.moderacion.poncherasEnRevision();
    // The WHERE runs before the grouping, so other kinds of report add nothing to total or ultimo.
    // A listing with two "falsa" reports appears once with a total of 2, placed by the later of
    // them. Grouping by the primary key is what lets PostgreSQL select the listing's other
    // columns.
    const reportadas = await valores<Record<string, unknown>>(
      `SELECT p.id, p.nombre, p.direccion, p.activo, count(*)::int AS total, max(r.creado_en) AS ultimo
       FROM public.reportes_estado r JOIN public.poncheras p ON p.id = r.ponchera_id
       WHERE r.estado_reportado = 'falsa' GROUP BY p.id ORDER BY ultimo DESC`,
    );
    expect(reportadas.length).toBeGreaterThan(0);
    // The current state and the last comment are checked loosely; the comment may be null, as a
    // report can come without one.
    expect(enRevision).toEqual(
      reportadas.map((p) => ({
        id: p.id,
        nombre: p.nombre,
        direccion: p.direccion,
        activo: p.activo,
        estadoActual: expect.any(String),
        totalReportes: p.total,
        ultimoComentario: expect.toBeOneOf([null, expect.any(String)]),
        ultimoReporteEn: p.ultimo,
      })),
    );
    const interes = await repo.moderacion.interesProPendientes();
    const apuntados = await valores<Record<string, unknown>>(
      `SELECT i.id, p.nombre AS ponchera, u.nombre AS usuario, i.creado_en FROM public.interes_pro i
       JOIN public.poncheras p ON p.id = i.ponchera_id JOIN public.perfiles u ON u.id = i.usuario_id
       ORDER BY i.creado_en DESC`,
    );
    expect(apuntados.length).toBeGreaterThan(0);
    // Narrows each entry to the four fields the query selects, so other members of the entry are
    // not checked here.
    expect(
      interes.map(({ id, poncheraNombre, usuarioNombre, creadoEn }) => ({
        id,
        ponchera: poncheraNombre,
        usuario: usuarioNombre,
        creado_en: creadoEn,
      })),
    ).toEqual(apuntados);
  });

  it('el registro de auditoría es del admin: las 60 entradas más nuevas con actor y ponchera', async () => {
    // These 45 entries name no listing. The full 60 expected below therefore need at least 15
    // older entries, and the entry with a listing has to be one of those.
    for (let i = 0; i < 45; i++) {
      await stack.pool.query(
        `INSERT INTO public.auditoria_moderacion (actor_id, accion) VALUES ($1, 'rol_cambiado')`,
        [cuentaSembrada('admin')],
      );
    }
    const auditoria = await como('admin').repo.moderacion.auditoriaReciente();
    expect(auditoria.map((f) => f.id)).toEqual(
      await ids('SELECT id FROM public.auditoria_moderacion ORDER BY creado_en DESC LIMIT 60'),
    );
    expect(auditoria).toHaveLength(60);
    // The newest entry is one of those just inserted, so its actor is the seeded admin and its
    // listing is null.
    expect(auditoria[0]).toMatchObject({
      accion: 'rol_cambiado',
      actor: { nombre: 'Admin Prueba' },
      ponchera: null,
    });
    expect(auditoria.find((f) => f.ponchera !== null)?.ponchera).toEqual({ nombre: expect.any(String) });
    // Row-level security shows the log to admins only; to anybody else it is empty, not refused.
    expect(await como('moderador').repo.moderacion.auditoriaReciente()).toEqual([]);
  });

  it('a un usuario el servidor le niega las listas de moderación, o le llegan vacías', async () => {
    const { repo } = como('usuario');
    // Compared with toMatchObject, so the message alone is fixed and the error may carry other
    // fields.
    const negado = { message: 'Solo los moderadores pueden hacer esto.' };
    expect(await errorDe(repo.moderacion.resumenAdmin())).toMatchObject(negado);
    expect(await errorDe(repo.moderacion.poncherasEnRevision())).toMatchObject(negado);
    // These three calls must resolve, not reject: a screen opened by an ordinary user gets empty
    // lists from them, while the two calls above fail.
    expect(await repo.moderacion.solicitudesPendientes()).toEqual([]);
    expect(await repo.moderacion.interesProPendientes()).toEqual([]);
    expect(await repo.moderacion.auditoriaReciente()).toEqual([]);
  });
});

describe('poncherasAdmin y usuariosAdmin', () => {
  // donde and parametros state the same filter as filtros, but in SQL written by hand. The first
  // name is typed with outer blanks and mixed case, while its pattern is '%gomería el%': the
  // repository has to trim the text, and ILIKE ignores the case. Blank text must act as no filter
  // at all.
  it.each<{ caso: string; filtros: FiltrosAdmin; donde: string; parametros: unknown[] }>([
    { caso: 'sin filtros', filtros: {}, donde: 'true', parametros: [] },
    {
      caso: 'un nombre con blancos alrededor, en cualquier caja',
      filtros: { texto: '  gomería EL  ' },
      donde: 'nombre ILIKE $1',
      parametros: ['%gomería el%'],
    },
    { caso: 'un texto en blanco', filtros: { texto: '   ' }, donde: 'true', parametros: [] },
    { caso: 'inactivas', filtros: { activo: false }, donde: 'NOT activo', parametros: [] },
    { caso: 'importadas de OSM', filtros: { origen: 'osm' }, donde: `origen = 'osm'`, parametros: [] },
    {
      caso: 'Pro con nombre',
      filtros: { plan: 'pro', texto: 'ponchera' },
      donde: `plan = 'pro' AND nombre ILIKE $1`,
      parametros: ['%ponchera%'],
    },
  ])('da las 100 poncheras más nuevas: $caso', async ({ filtros, donde, parametros }) => {
    const esperadas = await ids(
      `SELECT id FROM public.poncheras WHERE ${donde} ORDER BY creado_en DESC LIMIT 100`,
      parametros,
    );
    // Without this, a filter that matches nothing would pass by comparing two empty lists.
    expect(esperadas.length).toBeGreaterThan(0);
    const poncheras = await como('moderador').repo.moderacion.poncherasAdmin(filtros);
    expect(poncheras.map((p) => p.id)).toEqual(esperadas);
  });

  it.each([
    { fotos: ['https://f/1.jpg', 'https://f/2.jpg'], fotoPrincipal: 'https://f/1.jpg' },
    { fotos: [], fotoPrincipal: null },
  ])('muestra la primera de las fotos $fotos como foto principal', async ({ fotos, fotoPrincipal }) => {
    // The random part makes the name unique, so the search returns this listing alone and taking
    // the first result is enough.
    const nombre = `Foto ${randomUUID()}`;
    // The stored main photo is unlike any in fotos, so the test fails if it is shown, even when
    // fotos is empty and null is expected.
    await insertarPonchera(stack, { nombre, fotos, foto_principal: 'https://f/guardada.jpg' });
    const [ponchera] = await como('admin').repo.moderacion.poncherasAdmin({ texto: nombre });
    expect(ponchera?.fotoPrincipal).toBe(fotoPrincipal);
  });

  it('lee un % o un _ tecleado como letra del nombre, no como comodín', async () => {
    // Shared by the three names, so that each search can match nothing but these listings.
    const marca = randomUUID();
    const literal = await insertarPonchera(stack, { nombre: `Gomas 50% ${marca}` });
    await insertarPonchera(stack, { nombre: `Gomas 500 ${marca}` });
    await insertarPonchera(stack, { nombre: `Gomas 5x ${marca}` });
    const buscar = async (texto: string) =>
      (await como('moderador').repo.moderacion.poncherasAdmin({ texto })).map((p) => p.id);
    // Taken as a wildcard, the % would also find "Gomas 500", since anything could stand between
    // "50" and the mark.
    expect(await buscar(`50% ${marca}`)).toEqual([literal]);
    // Taken as a wildcard, the _ would match the x of "Gomas 5x"; as a letter it matches none of
    // the three names.
    expect(await buscar(`5_ ${marca}`)).toEqual([]);
  });

  it('da al personal los teléfonos y los contadores de una ponchera gratis', async () => {
    const nombre = `Teléfonos ${randomUUID()}`;
    const id = await insertarPonchera(stack, { nombre, telefono: '52223344', whatsapp: '53334455' });
    const { repo } = como('moderador');
    // One call is recorded before the listing is read, so llamadas must be 1 while vistas stays at
    // 0; a mix-up between the two counters would show.
    await repo.busqueda.registrarMetrica(id, 'llamada');
    const [ponchera] = await repo.moderacion.poncherasAdmin({ texto: nombre });
    expect(ponchera).toMatchObject({ telefono: '52223344', whatsapp: '53334455', vistas: 0, llamadas: 1 });
  });

  it.each([
    { caso: 'sin texto', texto: undefined, donde: 'true', parametros: [] },
    { caso: 'un nombre', texto: ' gonzá ', donde: 'nombre ILIKE $1', parametros: ['%gonzá%'] },
  ])('usuariosAdmin da los perfiles más nuevos: $caso', async ({ texto, donde, parametros }) => {
    // The alias is quoted because PostgreSQL would otherwise fold creadoEn to lower case and the
    // rows would not equal the repository's objects.
    const esperados = await valores(
      `SELECT id, nombre, rol, plan, creado_en AS "creadoEn" FROM public.perfiles WHERE ${donde}
       ORDER BY creado_en DESC LIMIT 100`,
      parametros,
    );
    expect(esperados.length).toBeGreaterThan(0);
    expect(await como('admin').repo.moderacion.usuariosAdmin(texto)).toEqual(esperados);
  });
});

describe('acciones', () => {
  it.each(PERSONAL)('$cuenta rechaza solicitudes una tras otra y aprueba otra', async ({ cuenta }) => {
    const { repo, red } = como(cuenta);
    // The awaits inside the array run one after another. The first two requests are for rejecting
    // together and the third for approving.
    const [a, b, c] = [await solicitudNueva(), await solicitudNueva(), await solicitudNueva()];
    await repo.moderacion.rechazarSolicitudes([a.solicitud, b.solicitud]);
    expect([await estadoDeSolicitud(a.solicitud), await estadoDeSolicitud(b.solicitud)]).toEqual([
      'rechazada',
      'rechazada',
    ]);
    await repo.moderacion.resolverSolicitud(c.solicitud, true);
    expect(await estadoDeSolicitud(c.solicitud)).toBe('aprobada');
    // Approval changes more than the request: the listing passes to the applicant and becomes
    // verified.
    expect(
      await valores('SELECT administrador_id, verificado FROM public.poncheras WHERE id = $1', [c.ponchera]),
    ).toEqual([{ administrador_id: c.solicitante, verificado: true }]);

    // Counted just before the call, since the actor's earlier requests are in the same list. An
    // empty list of ids must send nothing at all.
    const antes = red.peticiones.length;
    await repo.moderacion.rechazarSolicitudes([]);
    expect(red.peticiones.length).toBe(antes);
  });

  it('rechazarSolicitudes se detiene en el primer fallo y lo ya rechazado queda rechazado', async () => {
    const [a, b] = [await solicitudNueva(), await solicitudNueva()];
    // The random id in the middle belongs to no request, so the second step fails. The first
    // rejection is not undone and the third request is never reached, which is why the ids must be
    // handled in order.
    const error = await errorDe(
      como('moderador').repo.moderacion.rechazarSolicitudes([a.solicitud, randomUUID(), b.solicitud]),
    );
    expect(error).toMatchObject({ message: 'La solicitud no existe.' });
    expect([await estadoDeSolicitud(a.solicitud), await estadoDeSolicitud(b.solicitud)]).toEqual([
      'rechazada',
      'pendiente',
    ]);
  });

  it('solo un admin cambia roles', async () => {
    const nueva = await elenco.sumar(() => cuentaNueva(stack, 'Ascendida'));
    // A function, because the role is read both before and after the admin's change.
    const rol = async () =>
      (await valores<{ rol: string }>('SELECT rol FROM public.perfiles WHERE id = $1', [nueva.id]))[0]?.rol;
    for (const cuenta of ['usuario', 'moderador'] as const) {
      expect(
        await errorDe(como(cuenta).repo.moderacion.cambiarRol(nueva.id ?? '', 'moderador')),
      ).toMatchObject({
        message: 'Solo los administradores pueden cambiar roles.',
      });
    }
    // Read before the admin acts, to show that neither refused call changed the role.
    expect(await rol()).toBe('usuario');
    await como('admin').repo.moderacion.cambiarRol(nueva.id ?? '', 'moderador');
    expect(await rol()).toBe('moderador');
  });

  it.each([
    { cuenta: 'moderador' as const, cambia: true },
    { cuenta: 'admin' as const, cambia: true },
    { cuenta: 'usuario' as const, cambia: false },
  ])('setActivoPonchera de $cuenta: cambia $cambia', async ({ cuenta, cambia }) => {
    const id = await insertarPonchera(stack);
    // For the ordinary user this call must resolve without an error and change nothing, so a
    // caller cannot tell from the promise alone whether the listing was switched off.
    await como(cuenta).repo.moderacion.setActivoPonchera(id, false);
    // The listing starts out active, so activo is the opposite of cambia: false for staff, still
    // true for the user.
    expect(await valores('SELECT activo FROM public.poncheras WHERE id = $1', [id])).toEqual([
      { activo: !cambia },
    ]);
  });

  // Deleting is narrower than deactivating: the moderator's call also resolves without an error,
  // yet the row stays.
  it.each([
    { cuenta: 'admin' as const, queda: 0 },
    { cuenta: 'moderador' as const, queda: 1 },
    { cuenta: 'usuario' as const, queda: 1 },
  ])('eliminarPonchera de $cuenta deja $queda filas', async ({ cuenta, queda }) => {
    const id = await insertarPonchera(stack);
    await como(cuenta).repo.moderacion.eliminarPonchera(id);
    expect(await cuantos('public.poncheras WHERE id = $1', [id])).toBe(queda);
  });

  it.each([
    { cuenta: 'moderador' as const, descarta: true },
    { cuenta: 'admin' as const, descarta: true },
    { cuenta: 'usuario' as const, descarta: false },
  ])(
    'descartarReporte de $cuenta borra solo los reportes "falsa": $descarta',
    async ({ cuenta, descarta }) => {
      const id = await insertarPonchera(stack);
      // Four accounts report on one listing. The three "falsa" reports are enough to put it in
      // state 'falsa', as the user's case expects below, and the "abierto" one is there to prove
      // that other reports survive.
      for (const [quien, estado] of [
        ['maria', 'falsa'],
        ['jose', 'falsa'],
        ['dayana', 'falsa'],
        ['yunior', 'abierto'],
      ]) {
        await stack.pool.query(
          'INSERT INTO public.reportes_estado (ponchera_id, usuario_id, estado_reportado) VALUES ($1, $2, $3)',
          [id, cuentaSembrada(quien ?? ''), estado],
        );
      }
      await como(cuenta).repo.moderacion.descartarReporte(id);
      const reportes = await valores<{ estado_reportado: string }>(
        'SELECT estado_reportado FROM public.reportes_estado WHERE ponchera_id = $1 ORDER BY estado_reportado',
        [id],
      );
      // The query sorts by state, so "abierto" comes first and the expected lists do not depend on
      // the order of insertion.
      expect(reportes.map((r) => r.estado_reportado)).toEqual(
        descarta ? ['abierto'] : ['abierto', 'falsa', 'falsa', 'falsa'],
      );
      // The listing's state follows its reports. Once the "falsa" ones are gone it becomes
      // 'desconocido', not 'abierto', although the "abierto" report is still there.
      expect(await valores('SELECT estado_actual FROM public.poncheras WHERE id = $1', [id])).toEqual([
        { estado_actual: descarta ? 'desconocido' : 'falsa' },
      ]);
    },
  );

  it.each([
    { cuenta: 'moderador' as const, queda: 0 },
    { cuenta: 'usuario' as const, queda: 1 },
  ])('descartarInteresPro de $cuenta deja $queda entradas', async ({ cuenta, queda }) => {
    // A new listing for the interest, so the entry cannot coincide with one from the seed.
    const [interes] = await ids(
      'INSERT INTO public.interes_pro (usuario_id, ponchera_id) VALUES ($1, $2) RETURNING id',
      [cuentaSembrada('liset'), await insertarPonchera(stack)],
    );
    await como(cuenta).repo.moderacion.descartarInteresPro(interes ?? '');
    expect(await cuantos('public.interes_pro WHERE id = $1', [interes])).toBe(queda);
  });
});

describe('el aviso de datos cambiados', () => {
  // moderar gets the moderation operations and a new listing's id; the cases about requests, roles
  // and interests ignore the id and make their own data.
  it.each<{ caso: string; moderar: (m: Moderacion, ponchera: string) => Promise<unknown>; avisos: number }>([
    { caso: 'desactivar avisa una vez', moderar: (m, id) => m.setActivoPonchera(id, false), avisos: 1 },
    { caso: 'eliminar avisa una vez', moderar: (m, id) => m.eliminarPonchera(id), avisos: 1 },
    { caso: 'descartar los reportes avisa una vez', moderar: (m, id) => m.descartarReporte(id), avisos: 1 },
    {
      caso: 'aprobar una solicitud avisa una vez',
      // The request is created while notices are already being counted, but it is written straight
      // to the database, so the one notice comes from the approval.
      moderar: async (m) => m.resolverSolicitud((await solicitudNueva()).solicitud, true),
      avisos: 1,
    },
    {
      caso: 'una aprobación que el servidor rechaza no avisa',
      // errorDe takes the rejection in, so the test goes on to check that a failed approval
      // announced nothing.
      moderar: (m) => errorDe(m.resolverSolicitud(randomUUID(), true)),
      avisos: 0,
    },
    {
      caso: 'rechazar una solicitud no avisa',
      moderar: async (m) => m.rechazarSolicitudes([(await solicitudNueva()).solicitud]),
      avisos: 0,
    },
    {
      caso: 'cambiar un rol no avisa',
      // The new request is made only for its applicant, a fresh account whose role can change
      // without touching the shared actors.
      moderar: async (m) => m.cambiarRol((await solicitudNueva()).solicitante, 'moderador'),
      avisos: 0,
    },
    {
      caso: 'descartar un interés Pro no avisa',
      // No interest has this id, so nothing is deleted; the call must still resolve, and without a
      // notice.
      moderar: (m) => m.descartarInteresPro(randomUUID()),
      avisos: 0,
    },
  ])('$caso', async ({ moderar, avisos }) => {
    const id = await insertarPonchera(stack);
    const admin = como('admin');
    // Counting has to start before the operation, and avisados() is read after it has been
    // awaited. The expected number is exact, so a second notice for the same change fails as well.
    const avisados = contarAvisos(admin);
    await moderar(admin.repo.moderacion, id);
    expect(avisados()).toBe(avisos);
  });
});
