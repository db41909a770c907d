/**
 * The photo buckets through the storage service: who may overwrite a listing's photo and an
 * avatar at their fixed paths, that a listing of a bucket shows each caller only what it may
 * write (and so no other user's ids), that anyone reads the public URLs, and that only the
 * declared type and the size decide whether an upload goes in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { ClienteBackend } from '../../src/core/cliente-backend';
import { clienteDePrueba } from '../../src/test-support/cliente-de-prueba';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera } from '../../src/test-support/crear-ponchera';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * These are filled in by beforeAll, so they are still undefined while the tests are being
 * collected. Tables built at describe level therefore reach them through functions.
 */
let creador: Actor;
let gestor: Actor;
let otro: Actor;
let moderador: Actor;
let ponchera: string;
let otraPonchera: string;

// The first bytes of a JPEG and of a PNG: storage goes by the declared type, not the picture.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const QUIENES = ['invitado', 'creador', 'gestor', 'otro', 'moderador', 'servicio'] as const;
type Quien = (typeof QUIENES)[number];
type Cubo = 'poncheras-fotos' | 'avatares';

/**
 * The bearer token for a plain fetch made outside the client. A guest sends the anon key itself;
 * an actor's token is read from the live session on each call.
 */
function token(quien: Quien): Promise<string> {
  if (quien === 'invitado') return Promise.resolve(stack.anonKey);
  if (quien === 'servicio') return Promise.resolve(stack.serviceKey);
  // The lookup object is built on each call, so it sees the actors as beforeAll left them.
  const actor = { creador, gestor, otro, moderador }[quien];
  return actor.client.auth.getSession().then(({ data }) => data.session?.access_token ?? '');
}

function cliente(quien: Quien): ClienteBackend {
  if (quien === 'invitado') return clienteDePrueba(stack);
  if (quien === 'servicio') return clienteDePrueba(stack, stack.serviceKey);
  return { creador, gestor, otro, moderador }[quien].client;
}

async function subir(
  quien: Quien,
  cubo: Cubo,
  ruta: string,
  cuerpo: Buffer | FormData = JPEG,
  tipo = 'image/jpeg',
) {
  // With upsert, a path that already holds a file is overwritten, so a refusal comes from the
  // policies and not from a duplicate. The content type given here counts for a Buffer; a form
  // carries its own. A refusal comes back as `error` instead of being thrown, and the tests read
  // it there.
  return (await cliente(quien).almacenamiento())
    .from(cubo)
    .upload(ruta, cuerpo, { contentType: tipo, upsert: true, cacheControl: '3600' });
}

/** The one path of each bucket the tests read and overwrite: the listing's photo, the creator's avatar. */
const ruta = (cubo: Cubo) =>
  cubo === 'poncheras-fotos' ? `${ponchera}/foto.jpg` : `${creador.id}/avatar.jpg`;

/**
 * This call registers the hook that starts the backend, so it has to stay above the beforeAll
 * below, which already needs the stack running.
 */
const stack = usarStack();

beforeAll(async () => {
  [creador, gestor, otro, moderador] = await Promise.all([
    crearActor(stack, 'Creadora'),
    crearActor(stack, 'Gestor'),
    crearActor(stack, 'Otro'),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
  ]);
  // The listings must exist before their photos go up, because the path is judged against them.
  // The first has both a creator and a separate administrator, so the two roles can be told apart.
  ponchera = await crearPonchera(stack.pool, { creado_por: creador.id, administrador_id: gestor.id });
  otraPonchera = await crearPonchera(stack.pool, { creado_por: otro.id });
  // Each owner uploads under their own rights, which leaves two folders of different users in each
  // bucket. A listing that showed too much would then have something to show.
  for (const [quien, cubo, camino] of [
    ['creador', 'poncheras-fotos', `${ponchera}/foto.jpg`],
    ['otro', 'poncheras-fotos', `${otraPonchera}/foto.jpg`],
    ['creador', 'avatares', `${creador.id}/avatar.jpg`],
    ['otro', 'avatares', `${otro.id}/avatar.jpg`],
  ] as const) {
    expect((await subir(quien, cubo, camino)).error).toBeNull();
  }
});

describe('who lists, reads and overwrites what', () => {
  // What a listing of the bucket's top level shows each caller: the folders it may write in.
  const listados: Record<Cubo, Record<Quien, () => string[]>> = {
    'poncheras-fotos': {
      invitado: () => [],
      creador: () => [ponchera],
      gestor: () => [ponchera],
      otro: () => [otraPonchera],
      // The request asks for names in ascending order, so the expected ids are sorted as well.
      moderador: () => [ponchera, otraPonchera].sort(),
      servicio: () => [ponchera, otraPonchera].sort(),
    },
    avatares: {
      invitado: () => [],
      creador: () => [creador.id],
      // Administering a listing gives no view of its creator's avatar, and the administrator has
      // uploaded none, so the list is empty. The moderator's wider rights over photos stop at
      // avatars in the same way.
      gestor: () => [],
      otro: () => [otro.id],
      moderador: () => [],
      servicio: () => [creador.id, otro.id].sort(),
    },
  };
  // Judged on the one path `ruta` gives, so "otro" is missing under avatars although that user can
  // write their own.
  const sobrescriben: Record<Cubo, Quien[]> = {
    'poncheras-fotos': ['creador', 'gestor', 'moderador', 'servicio'],
    avatares: ['creador', 'servicio'],
  };
  const casos = (['poncheras-fotos', 'avatares'] as const).flatMap((cubo) =>
    QUIENES.map((quien) => ({ quien, cubo })),
  );

  // Two buckets by six callers give twelve cases. An allowed overwrite replaces the same path, so
  // no case changes the names another one lists.
  it.each(casos)('$quien in $cubo', async ({ quien, cubo }) => {
    const almacen = (await cliente(quien).almacenamiento()).from(cubo);
    const listado = await almacen.list('', { sortBy: { column: 'name', order: 'asc' } });
    const url = almacen.getPublicUrl(ruta(cubo)).data.publicUrl;
    // Sent with the caller's own token, to show that a public URL answers 200 even to those who
    // can neither list nor overwrite the file.
    const publica = await fetch(url, {
      headers: { apikey: stack.anonKey, authorization: `Bearer ${await token(quien)}` },
    });
    await publica.arrayBuffer();
    const sobrescrita = await subir(quien, cubo, ruta(cubo));

    // The three results are compared as one object, so a failure shows all of them together.
    expect({
      listado: listado.data?.map((entrada) => entrada.name),
      publica: publica.status,
      sobrescrita: sobrescrita.error?.message ?? 'sí',
    }).toEqual({
      listado: listados[cubo][quien](),
      publica: 200,
      sobrescrita: sobrescriben[cubo].includes(quien) ? 'sí' : 'new row violates row-level security policy',
    });
  });

  it('lists the files of a folder with their metadata, for whoever may read them', async () => {
    const { data, error } = await (await cliente('gestor').almacenamiento())
      .from('poncheras-fotos')
      .list(ponchera);
    expect(error).toBeNull();
    // The size is the 13 bytes of JPEG because the uploads up to here use the default body; the
    // larger ones come in the next describe.
    expect(data).toEqual([
      expect.objectContaining({
        name: 'foto.jpg',
        id: expect.any(String),
        metadata: expect.objectContaining({ mimetype: 'image/jpeg', size: JPEG.length }),
      }),
    ]);
  });

  it.each([
    { caso: 'another file name', cubo: 'poncheras-fotos', camino: () => `${ponchera}/otra.jpg` },
    { caso: 'a listing of someone else', cubo: 'poncheras-fotos', camino: () => `${otraPonchera}/foto.jpg` },
    { caso: 'a path that is not a listing', cubo: 'poncheras-fotos', camino: () => 'todas/foto.jpg' },
    { caso: 'another name in their avatar folder', cubo: 'avatares', camino: () => `${creador.id}/foto.jpg` },
  ] as const)('refuses the creator $caso', async ({ cubo, camino }) => {
    // A folder that is no listing's id, such as "todas", must end in the same policy refusal as
    // the others, not in a different error.
    const { error } = await subir('creador', cubo, camino());
    expect(error?.message).toBe('new row violates row-level security policy');
  });
});

describe('uploads', () => {
  // These have to equal the limits the buckets enforce, since the cases test the exact byte:
  // 5242880 is accepted for a photo and 5242881 is not.
  const LIMITES: Record<Cubo, number> = { 'poncheras-fotos': 5 * 1024 * 1024, avatares: 2 * 1024 * 1024 };
  // Pads the JPEG bytes with zeros to exactly `bytes` in total: for the avatar limit of 2097152,
  // 13 + 2097139. Anything below 13 would make Buffer.alloc throw.
  const relleno = (bytes: number) => Buffer.concat([JPEG, Buffer.alloc(bytes - JPEG.length)]);
  // With `campo` null the form has no contentType field and the file part's own type decides; when
  // the field is present, it wins over the part's type.
  const formulario = (campo: string | null, parte: string) => {
    const form = new FormData();
    if (campo) form.append('contentType', campo);
    form.append('', new Blob([JPEG], { type: parte }));
    return form;
  };
  const tooLarge = { statusCode: '413', message: 'The object exceeded the maximum allowed size' };
  const unsupported = (tipo: string) => ({
    statusCode: '415',
    message: `mime type ${tipo} is not supported`,
  });

  // A case has either `servido`, the type it is later served with, or `rechazo`, the expected
  // error. Without `tipo`, the default of `subir` applies.
  const casos: Array<{
    caso: string;
    cuerpo: (limite: number) => Buffer | FormData;
    tipo?: string;
    servido?: string;
    rechazo?: { statusCode: string; message: string };
  }> = [
    { caso: 'a JPEG of exactly the limit', cuerpo: relleno, servido: 'image/jpeg' },
    { caso: 'one byte over the limit', cuerpo: (limite) => relleno(limite + 1), rechazo: tooLarge },
    { caso: 'PNG bytes declared as JPEG', cuerpo: () => PNG, servido: 'image/jpeg' },
    {
      caso: 'JPEG bytes declared as PNG',
      cuerpo: () => JPEG,
      tipo: 'image/png',
      rechazo: unsupported('image/png'),
    },
    {
      caso: 'JPEG with parameters',
      // The declared type is matched whole, so a parameter after image/jpeg is enough to have it
      // refused.
      cuerpo: () => JPEG,
      tipo: 'image/jpeg;charset=binary',
      rechazo: unsupported('image/jpeg;charset=binary'),
    },
    {
      caso: 'a form whose file is a JPEG',
      cuerpo: () => formulario(null, 'image/jpeg'),
      servido: 'image/jpeg',
    },
    {
      caso: 'a form declaring JPEG for a PNG part',
      cuerpo: () => formulario('image/jpeg', 'image/png'),
      servido: 'image/jpeg',
    },
    {
      caso: 'a form declaring PNG for a JPEG part',
      cuerpo: () => formulario('image/png', 'image/jpeg'),
      rechazo: unsupported('image/png'),
    },
  ];
  const tabla = (['poncheras-fotos', 'avatares'] as const).flatMap((cubo) =>
    casos.map((c) => ({ ...c, cubo })),
  );

  it.each(tabla)('$cubo: $caso', async ({ cubo, cuerpo, tipo, servido, rechazo }) => {
    const { error } = await subir('creador', cubo, ruta(cubo), cuerpo(LIMITES[cubo]), tipo);
    if (rechazo) {
      // The HTTP status is 400 for both kinds of refusal; the 413 or 415 is in `statusCode`, as a
      // string. The case ends here because the path still serves an earlier upload, which would
      // say nothing about this one.
      expect(error).toMatchObject({ status: 400, ...rechazo });
      return;
    }
    expect(error).toBeNull();
    const url = (await clienteDePrueba(stack).almacenamiento()).from(cubo).getPublicUrl(ruta(cubo))
      .data.publicUrl;
    // Fetched with no key or token, as a browser would load the picture.
    const servida = await fetch(url);
    await servida.arrayBuffer();
    expect(servida.headers.get('content-type')).toBe(servido);
  });
});
