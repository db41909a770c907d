/**
 * The repository's writes against the local backend: the user's own listing, reviews, the user's phone, photos, ownership
 * requests and management, the plan's waiting list and the plan itself, with the backend's rules
 * (row-level security, triggers, storage policies) deciding what is allowed.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { type FotoJpeg, MENSAJE_IMAGEN_ILEGIBLE, type UsoDeFoto } from '../../../core/platform/foto-jpeg';
import {
  conCuenta,
  contarAvisos,
  cuentaNueva,
  elencoDePrueba,
  errorDe,
  invitado,
} from '../../../test-support/actor-de-prueba';
import { insertarPonchera } from '../../../test-support/crear-ponchera';
import { usarStack } from '../../../test-support/usar-stack';
import {
  type Aportes,
  type DatosPonchera,
  MENSAJE_SIN_PERMISO_PARA_EDITAR,
  MENSAJE_SIN_TELEFONO,
  MENSAJE_TELEFONO_DUPLICADO,
} from './aportes';
import type { PoncherasRepository } from './poncheras-repository';
import { MENSAJE_SIN_SESION } from './usuario-actual';

const DIA_MS = 24 * 60 * 60 * 1000;
/**
 * A timestamp without a zone. The closing `$` makes it reject the same text with a final Z, so the
 * two patterns never match the same value.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const CON_ZONA = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const elenco = elencoDePrueba();
/**
 * Shared by all the tests of the file, since they write to one database where two accounts cannot
 * have the same phone.
 */
let telefonos = 0;

const stack = usarStack({ seed: true });

afterAll(async () => {
  await elenco.cerrar();
});

const actor = elenco.sumar;

/** A number no account of the seed or of this file has. */
function telefonoNuevo(): string {
  // The first call gives 61000001 and the second 61000002: eight digits starting with 6, clear of
  // the seeded 52345678 and of the numbers in `DATOS`.
  telefonos += 1;
  return `6${String(1_000_000 + telefonos).padStart(7, '0')}`;
}

/**
 * Gives the first row, or undefined when the query finds none, which the tests use to check that
 * nothing was stored. `T` is the caller's word for the row's shape; nothing checks it at run time.
 */
async function fila<T>(sql: string, parametros: unknown[]): Promise<T | undefined> {
  return (await stack.pool.query(sql, parametros)).rows[0] as T | undefined;
}

describe('lo que pide una sesión', () => {
  // The calls sit inside arrow functions because `DATOS` and `noCodificada` are constants declared
  // further down. Used directly in this table they would be read before they are initialised, and
  // loading the file would fail.
  it.each<{ operacion: string; llamar: (repo: PoncherasRepository) => Promise<unknown> }>([
    { operacion: 'agregarResena', llamar: (repo) => repo.aportes.agregarResena('x', 5, 'Bien') },
    { operacion: 'guardarTelefono', llamar: (repo) => repo.aportes.guardarTelefono('52345678') },
    { operacion: 'guardarNombre', llamar: (repo) => repo.aportes.guardarNombre('Otro') },
    { operacion: 'subirFotoPerfil', llamar: (repo) => repo.aportes.subirFotoPerfil(noCodificada()) },
    {
      operacion: 'solicitarAdministracion',
      llamar: (repo) => repo.aportes.solicitarAdministracion('x', 'Mía'),
    },
    { operacion: 'unirseListaEsperaPro', llamar: (repo) => repo.aportes.unirseListaEsperaPro('x') },
    { operacion: 'guardarPonchera', llamar: (repo) => repo.aportes.guardarPonchera(DATOS, null) },
  ])('$operacion falla para un invitado sin hacer ninguna petición', async ({ llamar }) => {
    const { repo, red } = await actor(() => invitado(stack));
    // The ids are just "x", which is no uuid, so a request that did go out would fail with another
    // error. `toEqual` compares the error's message, not its identity.
    expect(await errorDe(llamar(repo))).toEqual(new Error(MENSAJE_SIN_SESION));
    // The record of requests is emptied when an actor is set up, so an empty list means that the
    // session was checked before anything was sent.
    expect(red.peticiones).toEqual([]);
  });
});

const DIA_CERRADO = { abre: '', cierra: '', cerrado: true };
/**
 * A complete listing with different numbers for phone and WhatsApp, so that a mix-up of the two
 * columns shows. The tests spread it and replace single fields.
 */
const DATOS: DatosPonchera = {
  nombre: 'Ponchera Nueva',
  descripcion: 'Camiones',
  direccion: 'Calle 23',
  telefono: '51234567',
  whatsapp: '52345678',
  latitud: 23.1,
  longitud: -82.4,
  horario: {
    lunes: { abre: '08:00', cierra: '18:00', cerrado: false },
    martes: DIA_CERRADO,
    miercoles: DIA_CERRADO,
    jueves: DIA_CERRADO,
    viernes: DIA_CERRADO,
    sabado: DIA_CERRADO,
    domingo: DIA_CERRADO,
  },
  servicios: ['venta', 'parche'],
};

/**
 * The phone is written through the pool, so tests that need an account with one do not depend on
 * `guardarTelefono` working, and no request of the actor is spent on it.
 */
async function conTelefono(nombre: string) {
  const a = await actor(() => cuentaNueva(stack, nombre));
  await stack.pool.query('INSERT INTO public.perfiles_privado (id, telefono) VALUES ($1, $2)', [
    a.id,
    telefonoNuevo(),
  ]);
  return a;
}

describe('guardarPonchera', () => {
  // Selects `telefono` from the listing and, as `numero`, from the table of phones. The join is an
  // inner one, so a listing saved without its row of numbers comes back undefined and fails the
  // comparison.
  const guardada = (id: string) =>
    fila(
      `SELECT p.nombre, p.descripcion, p.creado_por, p.horario, p.servicios, p.telefono, t.telefono AS numero,
        t.whatsapp FROM public.poncheras p JOIN public.poncheras_telefonos t ON t.ponchera_id = p.id
        WHERE p.id = $1`,
      [id],
    );

  it('agrega la ponchera de quien la crea, con sus números aparte, y luego la edita vaciando lo quitado', async () => {
    const a = await conTelefono('Dueña');
    const id = await a.repo.aportes.guardarPonchera(DATOS, null);
    // The listing's own `telefono` must stay null: the numbers belong in `poncheras_telefonos`,
    // and a copy on the listing itself would fail here.
    expect(await guardada(id)).toEqual({
      nombre: 'Ponchera Nueva',
      descripcion: 'Camiones',
      creado_por: a.id,
      horario: DATOS.horario,
      servicios: ['venta', 'parche'],
      telefono: null,
      numero: '51234567',
      whatsapp: '52345678',
    });

    // An edit answers with the id it was given. The nulls have to overwrite what was stored:
    // `whatsapp` held 52345678 a moment ago, and leaving null fields out of the request would keep
    // it.
    expect(await a.repo.aportes.guardarPonchera({ ...DATOS, descripcion: null, whatsapp: null }, id)).toBe(
      id,
    );
    expect(await guardada(id)).toMatchObject({ descripcion: null, numero: '51234567', whatsapp: null });
  });

  it('una segunda ponchera de la misma persona llega con el mensaje del servidor y no se guarda', async () => {
    const a = await conTelefono('Con una');
    await a.repo.aportes.guardarPonchera(DATOS, null);
    expect(await errorDe(a.repo.aportes.guardarPonchera({ ...DATOS, nombre: 'Otra' }, null))).toMatchObject({
      message: 'Ya tienes una ponchera registrada. Cada usuario puede tener una sola.',
    });
    // The count is cast to int because PostgreSQL's `count` is a bigint, which the driver returns
    // as text, and "1" would not equal 1.
    expect(
      await fila('SELECT count(*)::int AS n FROM public.poncheras WHERE creado_por = $1', [a.id]),
    ).toEqual({
      n: 1,
    });
  });

  it('editar la ponchera de otra persona no pasa por guardado: la seguridad por filas no deja tocarla', async () => {
    const a = await conTelefono('Ajena');
    const id = await insertarPonchera(stack, { nombre: 'De otra persona' });
    // Row-level security makes an update of a row the user may not touch match nothing, and
    // PostgreSQL reports no error for that. The message expected here is therefore the
    // repository's own, and without it the form would take the edit as saved.
    expect(await errorDe(a.repo.aportes.guardarPonchera(DATOS, id))).toEqual(
      new Error(MENSAJE_SIN_PERMISO_PARA_EDITAR),
    );
    expect(await fila('SELECT nombre FROM public.poncheras WHERE id = $1', [id])).toEqual({
      nombre: 'De otra persona',
    });
  });
});

describe('agregarResena', () => {
  // A comment of spaces alone ends up as null and not as an empty text, the same as a review
  // without a comment.
  it.each([
    { comentario: '  Rápido y barato  ', guardado: 'Rápido y barato' },
    { comentario: '   ', guardado: null },
  ])('guarda la reseña con el comentario "$comentario" recortado', async ({ comentario, guardado }) => {
    const a = await actor(() => conCuenta(stack, 'usuario'));
    const id = await insertarPonchera(stack);
    await a.repo.aportes.agregarResena(id, 4, comentario);
    expect(
      await fila('SELECT usuario_id, calificacion, comentario FROM public.resenas WHERE ponchera_id = $1', [
        id,
      ]),
    ).toEqual({ usuario_id: a.id, calificacion: 4, comentario: guardado });
  });

  it('una segunda reseña de la misma persona llega con el mensaje del servidor', async () => {
    const a = await actor(() => conCuenta(stack, 'admin'));
    const id = await insertarPonchera(stack);
    // The first review must succeed for the second to be the refused one. The rating differs, 3
    // and then 5, so what counts is the person and the listing, not an identical review.
    await a.repo.aportes.agregarResena(id, 3, '');
    expect(await errorDe(a.repo.aportes.agregarResena(id, 5, ''))).toMatchObject({
      message: 'Ya publicaste una reseña de esta ponchera.',
    });
  });
});

describe('guardarTelefono', () => {
  it('guarda el número sin el prefijo 53 y lo cambia en un segundo guardado', async () => {
    const a = await actor(() => cuentaNueva(stack, 'Con teléfono'));
    const [primero, segundo] = [telefonoNuevo(), telefonoNuevo()];
    // With the counter at 1 the argument would be 5361000001, and 61000001 is what must be stored.
    await a.repo.aportes.guardarTelefono(`53${primero}`);
    expect(await fila('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [a.id])).toEqual({
      telefono: primero,
    });
    // The second save has to replace the number in the row the first one created: the query looks
    // up the row by the account's id.
    await a.repo.aportes.guardarTelefono(segundo);
    expect(await fila('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [a.id])).toEqual({
      telefono: segundo,
    });
    const [peticion] = a.red.vistas('POST', '/rest/v1/perfiles_privado');
    // `actualizado_en` goes out without a zone, unlike `plan_hasta` further down, which has to
    // carry one.
    expect(JSON.parse(peticion?.cuerpo ?? '{}').actualizado_en).toMatch(ISO_LOCAL);
  });

  it('un número de otra cuenta falla con su mensaje y no guarda nada', async () => {
    const a = await actor(() => cuentaNueva(stack, 'Sin suerte'));
    // The seed's usuario account already has this number.
    expect(await errorDe(a.repo.aportes.guardarTelefono('52345678'))).toEqual(
      new Error(MENSAJE_TELEFONO_DUPLICADO),
    );
    // The account had no private row before, so undefined shows that the refused save left none
    // behind.
    expect(await fila('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [a.id])).toBeUndefined();
  });
});

describe('guardarNombre', () => {
  it('cambia el nombre del propio perfil y no el de otra cuenta', async () => {
    const a = await actor(() => cuentaNueva(stack, 'Nombre viejo'));
    const otra = await actor(() => cuentaNueva(stack, 'La otra'));
    await a.repo.aportes.guardarNombre('Nombre nuevo');
    // Reads through the pool, so the other account's profile can be checked too. An update without
    // its filter on the user would show up there.
    const nombreDe = (id: unknown) => fila('SELECT nombre FROM public.perfiles WHERE id = $1', [id]);
    expect(await nombreDe(a.id)).toEqual({ nombre: 'Nombre nuevo' });
    expect(await nombreDe(otra.id)).toEqual({ nombre: 'La otra' });
  });

  it('un nombre que la tabla no admite llega como rechazo del servidor y no cambia nada', async () => {
    const a = await actor(() => cuentaNueva(stack, 'Se queda'));
    // 23514 is PostgreSQL's code for a violated check constraint. The 81 characters go to the
    // server and its error comes back with its code, not replaced by a message of the repository.
    expect(await errorDe(a.repo.aportes.guardarNombre('x'.repeat(81)))).toMatchObject({ code: '23514' });
    expect(await fila('SELECT nombre FROM public.perfiles WHERE id = $1', [a.id])).toEqual({
      nombre: 'Se queda',
    });
  });
});

// A JPEG's start and end markers that never went through the app's encoder, handed in from outside the
// type checker. Uploads of photos the encoder made are tested in Chromium, where it runs (e2e/fotos.e2e.ts).
const noCodificada = <U extends UsoDeFoto>() =>
  new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 1, 0xff, 0xd9]) as unknown as FotoJpeg<U>;

describe('fotos', () => {
  it.each<{ operacion: string; subir: (repo: PoncherasRepository, id: string) => Promise<string> }>([
    {
      operacion: 'subirFotoPonchera',
      subir: (repo, id) => repo.aportes.subirFotoPonchera(id, noCodificada()),
    },
    { operacion: 'subirFotoPerfil', subir: (repo) => repo.aportes.subirFotoPerfil(noCodificada()) },
  ])('$operacion no sube nada que no sea una FotoJpeg', async ({ subir }) => {
    // Using the admin account and an existing listing leaves the bytes as the reason for the
    // failure, not a missing permission.
    const a = await actor(() => conCuenta(stack, 'admin'));
    const id = await insertarPonchera(stack);
    expect(await errorDe(subir(a.repo, id))).toEqual(new Error(MENSAJE_IMAGEN_ILEGIBLE));
    // The filter looks at storage paths alone, so the test holds whatever other requests were
    // made; what matters is that no bytes were uploaded.
    expect(a.red.peticiones.filter((p) => p.ruta.startsWith('/storage/'))).toEqual([]);
  });
});

describe('administración de una ponchera', () => {
  it.each([
    { mensaje: '  Soy el dueño  ', guardado: 'Soy el dueño' },
    { mensaje: '', guardado: null },
  ])('con teléfono guardado, la solicitud "$mensaje" queda pendiente', async ({ mensaje, guardado }) => {
    const a = await actor(() => cuentaNueva(stack, 'Solicitante'));
    // A stored phone is the condition for asking to manage a listing, as the test without one
    // below shows.
    await stack.pool.query('INSERT INTO public.perfiles_privado (id, telefono) VALUES ($1, $2)', [
      a.id,
      telefonoNuevo(),
    ]);
    const id = await insertarPonchera(stack);
    await a.repo.aportes.solicitarAdministracion(id, mensaje);
    expect(
      await fila(
        'SELECT solicitante_id, mensaje, estado FROM public.solicitudes_admin WHERE ponchera_id = $1',
        [id],
      ),
    ).toEqual({ solicitante_id: a.id, mensaje: guardado, estado: 'pendiente' });
  });

  it('sin teléfono guardado la solicitud falla con su mensaje y no se guarda', async () => {
    // The seeded moderator has no phone.
    const a = await actor(() => conCuenta(stack, 'moderador'));
    const id = await insertarPonchera(stack);
    expect(await errorDe(a.repo.aportes.solicitarAdministracion(id, 'Es mía'))).toEqual(
      new Error(MENSAJE_SIN_TELEFONO),
    );
    // Undefined means that no request for this listing was stored, so a failure after a
    // half-finished write would be noticed.
    expect(
      await fila('SELECT id FROM public.solicitudes_admin WHERE ponchera_id = $1', [id]),
    ).toBeUndefined();
  });

  it('quien la creó la administra, se apunta a la lista de espera Pro y la libera', async () => {
    const creadora = await actor(() => cuentaNueva(stack, 'Creadora'));
    const otro = await actor(() => conCuenta(stack, 'usuario'));
    // `creado_por` is set by hand because the listing is inserted through the pool. The claim
    // below is accepted or refused according to this column.
    const id = await insertarPonchera(stack, { creado_por: creadora.id });
    // Queries again on every call, so the same helper sees the state after each step. A missing
    // row would give undefined, so the null expected at the end means that the listing is still
    // there without an administrator.
    const administrador = async () =>
      (
        await fila<{ administrador_id: string | null }>(
          'SELECT administrador_id FROM public.poncheras WHERE id = $1',
          [id],
        )
      )?.administrador_id;

    // The other user tries while nobody manages the listing, so the refusal is about who created
    // it and not about the place being taken.
    expect(await errorDe(otro.repo.aportes.reclamarAdministracion(id))).toMatchObject({
      message: expect.stringContaining('Solo quien creó la ponchera'),
    });
    await creadora.repo.aportes.reclamarAdministracion(id);
    expect(await administrador()).toBe(creadora.id);
    // The order of the steps matters: she joins the waiting list while she manages the listing,
    // and gives it up after that.
    await creadora.repo.aportes.unirseListaEsperaPro(id);
    expect(await creadora.repo.busqueda.enListaEsperaPro(id)).toBe(true);
    await creadora.repo.aportes.liberarAdministracion(id);
    expect(await administrador()).toBeNull();
  });
});

describe('plan Pro', () => {
  it('activarPlanPro pone el fin 30 días después, como instante con su zona, y desactivarPlanPro lo quita', async () => {
    const a = await actor(() => conCuenta(stack, 'admin'));
    const id = await insertarPonchera(stack);
    // The repository reads the clock somewhere between `antes` and `despues`, so the stored end
    // must lie between those two times plus 30 days. That needs neither a fake clock nor a guessed
    // tolerance.
    const antes = Date.now();
    await a.repo.aportes.activarPlanPro(id, 30);
    const despues = Date.now();

    const [peticion] = a.red.vistas('PATCH', '/rest/v1/poncheras');
    const enviado = JSON.parse(peticion?.cuerpo ?? '{}') as { plan: string; plan_hasta: string };
    expect(enviado.plan).toBe('pro');
    expect(enviado.plan_hasta).toMatch(CON_ZONA);
    // What the server stored, read as an instant: the same whatever the zone of the phone or the server.
    const guardado = await fila<{ plan: string; fin: string }>(
      'SELECT plan, (extract(epoch FROM plan_hasta) * 1000)::bigint AS fin FROM public.poncheras WHERE id = $1',
      [id],
    );
    expect(guardado?.plan).toBe('pro');
    // The driver returns the bigint as text, hence `Number`. Thirty days are 30 × 86,400,000 =
    // 2,592,000,000 ms, and an end shifted by even one hour of zone difference would fall outside
    // the bounds.
    expect(Number(guardado?.fin)).toBeGreaterThanOrEqual(antes + 30 * DIA_MS);
    expect(Number(guardado?.fin)).toBeLessThanOrEqual(despues + 30 * DIA_MS);

    await a.repo.aportes.desactivarPlanPro(id);
    // Both columns have to change: a plan back at "gratis" with the old end date still in place
    // would fail here.
    expect(await fila('SELECT plan, plan_hasta FROM public.poncheras WHERE id = $1', [id])).toEqual({
      plan: 'gratis',
      plan_hasta: null,
    });
  });

  it('quien creó la ponchera no puede cambiar su plan: el servidor lo rechaza', async () => {
    const creadora = await actor(() => cuentaNueva(stack, 'Sin permiso'));
    const id = await insertarPonchera(stack, { creado_por: creadora.id });
    expect(await errorDe(creadora.repo.aportes.activarPlanPro(id, 30))).toMatchObject({
      message: expect.stringContaining('Solo los administradores'),
    });
    // The refusal alone does not prove that nothing was written, so the plan is read back from the
    // database.
    expect(await fila('SELECT plan FROM public.poncheras WHERE id = $1', [id])).toEqual({ plan: 'gratis' });
  });
});

describe('el aviso de datos cambiados', () => {
  // `avisos` is the number of notices that data has changed, expected after `escribir` finishes.
  // Successful writes that notify do so once each, so a case with two of them expects 2; refused
  // writes expect 0.
  it.each<{
    caso: string;
    cuenta: 'admin' | 'creadora';
    escribir: (aportes: Aportes, id: string) => Promise<unknown>;
    avisos: number;
  }>([
    {
      caso: 'una reseña avisa una vez',
      cuenta: 'creadora',
      escribir: (ap, id) => ap.agregarResena(id, 4, ''),
      avisos: 1,
    },
    {
      caso: 'un reporte aceptado avisa una vez',
      cuenta: 'creadora',
      escribir: (ap, id) => ap.reportarEstado(id, 'cerrado', ''),
      avisos: 1,
    },
    {
      caso: 'una foto que no es una FotoJpeg no avisa',
      cuenta: 'creadora',
      // `errorDe` turns the expected rejection into a value, so the test goes on to count the
      // notices and does not stop at the error.
      escribir: (ap, id) => errorDe(ap.subirFotoPonchera(id, noCodificada())),
      avisos: 0,
    },
    {
      caso: 'tomar y dejar la administración avisa dos veces',
      cuenta: 'creadora',
      escribir: async (ap, id) => {
        await ap.reclamarAdministracion(id);
        await ap.liberarAdministracion(id);
      },
      avisos: 2,
    },
    {
      caso: 'activar y quitar el plan Pro avisa dos veces',
      cuenta: 'admin',
      escribir: async (ap, id) => {
        await ap.activarPlanPro(id, 30);
        await ap.desactivarPlanPro(id);
      },
      avisos: 2,
    },
    {
      caso: 'un plan que el servidor rechaza no avisa',
      cuenta: 'creadora',
      escribir: (ap, id) => errorDe(ap.activarPlanPro(id, 30)),
      avisos: 0,
    },
    {
      caso: 'tomar la administración avisa una vez, y apuntarse luego a la lista de espera Pro no',
      cuenta: 'creadora',
      // The two writes are made together to show the difference: the claim accounts for the single
      // notice, and joining the waiting list adds none.
      escribir: async (ap, id) => {
        await ap.reclamarAdministracion(id);
        await ap.unirseListaEsperaPro(id);
      },
      avisos: 1,
    },
    {
      caso: 'guardar el teléfono no avisa',
      cuenta: 'creadora',
      escribir: (ap) => ap.guardarTelefono(telefonoNuevo()),
      avisos: 0,
    },
  ])('$caso', async ({ cuenta, escribir, avisos }) => {
    const a = await actor(() =>
      cuenta === 'admin' ? conCuenta(stack, 'admin') : cuentaNueva(stack, 'Creadora'),
    );
    // The actor is recorded as the creator, without which the cases that claim the management
    // would be refused.
    const id = await insertarPonchera(stack, { creado_por: a.id });
    // The counter starts right before the write under test, so nothing done while setting up the
    // account and the listing is included.
    const avisados = contarAvisos(a);
    await escribir(a.repo.aportes, id);
    expect(avisados()).toBe(avisos);
  });
});
