/**
 * Profiles: made by the sign-up trigger, public to read, and changed by their owner only in
 * name and avatar, where the avatar may only be the one they uploaded to the project's storage;
 * and the private phone, which only its owner reads and which one number may hold for one
 * account only.
 */
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Actor, crearActor, telefonoNuevo } from '../../src/test-support/crear-actor';
import { nodeClient } from '../../src/test-support/node-client';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * Both accounts are shared by the whole file and their changes stay between tests. Ana is renamed
 * and gets several phones, and Beto's phone is overwritten, so a test that needs an untouched
 * account has to make its own with crearActor.
 */
let ana: Actor;
let beto: Actor;

const stack = usarStack();

beforeAll(async () => {
  [ana, beto] = await Promise.all([crearActor(stack, 'Ana Pérez'), crearActor(stack, 'Beto')]);
});

/**
 * Reads through the SQL pool instead of an actor's client, so the check does not depend on what
 * the API lets that actor see. It gives undefined when there is no such profile, which then fails
 * the caller's matcher.
 */
async function perfil(id: string) {
  const { rows } = await stack.pool.query(
    'SELECT nombre, plan, rol, foto_url FROM public.perfiles WHERE id = $1',
    [id],
  );
  return rows[0];
}

/** The avatar's public URL as the app builds it after uploading (storage-js getPublicUrl). */
function avatarDe(id: string): string {
  // The folder is the account's id, and that is what ties a picture to its owner:
  // avatarDe(beto.id) is well formed, yet it is refused on any other profile.
  return `${stack.url}/storage/v1/object/public/avatares/${id}/avatar.jpg`;
}

/**
 * The id defaults to the actor's own, and passing another one is how a test tries to write someone
 * else's row. The upsert inserts the first time and replaces the number afterwards. Database
 * refusals come back in `error` and are not thrown, so callers must look at it.
 */
function guardarTelefono(actor: Actor, telefono: string, id = actor.id) {
  return actor.client
    .from('perfiles_privado')
    .upsert({ id, telefono, actualizado_en: '2025-03-05T10:00:00' });
}

describe('perfiles', () => {
  it('is created at sign-up with the name given, as an ordinary free account, readable by guests', async () => {
    const { data } = await nodeClient(stack)
      .from('perfiles')
      .select('id, nombre, plan, rol, foto_url')
      .eq('id', ana.id)
      .single();
    // Expects the name given at sign-up, so this has to run before the next test, which renames
    // Ana.
    expect(data).toEqual({ id: ana.id, nombre: 'Ana Pérez', plan: 'gratis', rol: 'usuario', foto_url: null });
  });

  it('lets its owner change name and avatar only', async () => {
    const cambio = { nombre: 'Ana P.', foto_url: avatarDe(ana.id) };
    expect((await ana.client.from('perfiles').update(cambio).eq('id', ana.id)).error).toBeNull();
    expect(await perfil(ana.id)).toMatchObject(cambio);
    // Each column goes in its own update, so the refusal of one cannot hide that the other was let
    // through. 42501 is PostgreSQL's insufficient_privilege.
    for (const prohibido of [{ rol: 'admin' }, { plan: 'pro' }]) {
      expect((await ana.client.from('perfiles').update(prohibido).eq('id', ana.id)).error?.code).toBe(
        '42501',
      );
    }
    // The outcome of Beto's update is not looked at here; the proof is Ana's row, read again below
    // with her own earlier changes still in place.
    await beto.client.from('perfiles').update({ nombre: 'Hackeado' }).eq('id', ana.id);
    expect(await perfil(ana.id)).toMatchObject({ ...cambio, rol: 'usuario', plan: 'gratis' });
  });
});

describe('perfiles.foto_url', () => {
  // The check takes the id and the base as arguments, so these cases need no account, and fixed
  // ids keep the expected paths readable.
  const ID = '6660c66e-0bdd-4542-8406-bca03f6ea411';
  const OTRO = '0f6d1c2a-3b4c-4d5e-8f70-8192a3b4c5d6';
  const RUTA = `/storage/v1/object/public/avatares/${ID}/avatar.jpg`;
  const BASE = 'https://proyecto.supabase.co';
  const GOOGLE = 'https://lh3.googleusercontent.com/a/foto-de-google=s96-c';

  it.each([
    { url: null, base: BASE, valida: true },
    { url: `${BASE}${RUTA}`, base: BASE, valida: true },
    { url: `${BASE}${RUTA}`, base: `${BASE}/`, valida: true },
    { url: `http://127.0.0.1:54321${RUTA}`, base: BASE, valida: false },
    { url: `${BASE}/storage/v1/object/public/avatares/${OTRO}/avatar.jpg`, base: BASE, valida: false },
    { url: `${BASE}${RUTA}?v=2`, base: BASE, valida: false },
    {
      url: `${BASE}/storage/v1/object/public/avatares/${OTRO}/../${ID}/avatar.jpg`,
      base: BASE,
      valida: false,
    },
    { url: 'javascript:alert(1)', base: BASE, valida: false },
    { url: `http://127.0.0.1:54321${RUTA}`, base: null, valida: true },
    { url: `https://otro.ejemplo${RUTA}`, base: '', valida: true },
    { url: `ftp://otro.ejemplo${RUTA}`, base: null, valida: false },
    { url: `javascript://otro.ejemplo${RUTA}`, base: null, valida: false },
    { url: `https://otro.ejemplo/x${RUTA}`, base: null, valida: false },
    { url: 'javascript:alert(1)', base: null, valida: false },
    { url: 'data:image/jpeg;base64,AAAA', base: null, valida: false },
  ])('$url with public URL $base: $valida', async ({ url, base, valida }) => {
    const { rows } = await stack.pool.query('SELECT public.foto_perfil_valida($1, $2, $3) AS valida', [
      url,
      ID,
      base,
    ]);
    expect(rows[0].valida).toBe(valida);
  });

  it('refuses anything but the own avatar through the API, in Spanish', async () => {
    const yo = await crearActor(stack, 'Con foto');
    // A snapshot of all four columns, compared after the loop to show that none of the three
    // refused updates left a partial change.
    const antes = await perfil(yo.id);
    // The project's recorded URL pins the host: the own avatar's path on another site is refused.
    const ajena = `https://otro.ejemplo/storage/v1/object/public/avatares/${yo.id}/avatar.jpg`;
    for (const foto_url of ['javascript:alert(1)', avatarDe(beto.id), ajena]) {
      const { error } = await yo.client.from('perfiles').update({ foto_url }).eq('id', yo.id);
      // 23514 is PostgreSQL's check_violation. The message is compared whole because it is the
      // Spanish text the user gets.
      expect(error).toMatchObject({
        code: '23514',
        message: 'La foto de perfil debe ser la que subiste a tu cuenta.',
      });
    }
    expect(await perfil(yo.id)).toEqual(antes);
    // Null must stay allowed, since it is how an owner removes the picture.
    expect((await yo.client.from('perfiles').update({ foto_url: null }).eq('id', yo.id)).error).toBeNull();

    // Nor through the metadata of an e-mail sign-up, which the caller writes as they like.
    const { data } = await nodeClient(stack).auth.signUp({
      email: `${randomUUID()}@prueba.local`,
      password: 'clave-de-prueba',
      options: {
        data: { nombre: 'Astuto', picture: 'javascript:alert(1)', avatar_url: 'javascript:alert(1)' },
      },
    });
    // The forged picture does not block the account: the profile exists and simply has no avatar.
    expect(await perfil(data.user?.id ?? '')).toMatchObject({ foto_url: null });
  });

  it.each([
    { caso: 'an https picture', picture: GOOGLE, guarda: GOOGLE },
    { caso: 'a picture that is not https', picture: 'javascript:alert(1)', guarda: null },
  ])('takes from a Google sign-up $caso', async ({ picture, guarda }) => {
    // The row as the auth service writes it for a new Google account.
    const id = randomUUID();
    // Inserting the row directly avoids a real Google login. The provider in raw_app_meta_data is
    // what sets it apart from the e-mail sign-up above, whose picture is dropped. The address is
    // built from the id, so repeated runs do not collide.
    await stack.pool.query(
      `INSERT INTO auth.users (id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
       VALUES ($1::uuid, 'authenticated', 'authenticated', $1::text || '@gmail.com', '{"provider": "google"}',
               jsonb_build_object('name', 'De Google', 'picture', $2::text), now(), now())`,
      [id, picture],
    );
    // A bad picture becomes null and the sign-up still succeeds.
    expect(await perfil(id)).toMatchObject({ foto_url: guarda });
  });

  it('lets the owner of a Google picture change their name and keep the picture', async () => {
    const yo = await crearActor(stack, 'De Google');
    // Written through the pool because an owner may only set their own uploaded avatar through the
    // API. The update that follows sends just the name, so it must not fail over a picture it
    // leaves alone.
    await stack.pool.query('UPDATE public.perfiles SET foto_url = $2 WHERE id = $1', [yo.id, GOOGLE]);
    expect(
      (await yo.client.from('perfiles').update({ nombre: 'Otro nombre' }).eq('id', yo.id)).error,
    ).toBeNull();
    expect(await perfil(yo.id)).toMatchObject({ nombre: 'Otro nombre', foto_url: GOOGLE });
  });
});

describe('perfiles_privado', () => {
  it('keeps the phone readable by its owner alone', async () => {
    const telefono = telefonoNuevo();
    expect((await guardarTelefono(ana, telefono)).error).toBeNull();
    expect(
      (await ana.client.from('perfiles_privado').select('telefono').eq('id', ana.id).maybeSingle()).data,
    ).toEqual({ telefono });
    // Two different refusals: a signed-in stranger gets an empty list without an error, as
    // row-level security filters rows, while a guest is denied the table itself with 42501.
    expect((await beto.client.from('perfiles_privado').select('telefono').eq('id', ana.id)).data).toEqual([]);
    expect((await nodeClient(stack).from('perfiles_privado').select('telefono')).error?.code).toBe('42501');
    const nuevo = telefonoNuevo();
    expect((await guardarTelefono(ana, nuevo)).error).toBeNull();
    // Exactly one row with the new number shows that the second save replaced the first.
    expect(
      (await stack.pool.query('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [ana.id])).rows,
    ).toEqual([{ telefono: nuevo }]);
  });

  it.each([
    {
      caso: 'a number another account holds',
      // Beto has to hold the number before the new account tries it, so this step saves it and
      // hands it back. 23505 is PostgreSQL's unique_violation, unlike the 23514 of the two
      // malformed numbers.
      preparar: async () => {
        await guardarTelefono(beto, '55550000');
        return '55550000';
      },
      codigo: '23505',
    },
    { caso: 'a number that is not Cuban', preparar: async () => '81234567', codigo: '23514' },
    { caso: 'a number with the country code', preparar: async () => '5351234567', codigo: '23514' },
  ])('refuses $caso', async ({ preparar, codigo }) => {
    const yo = await crearActor(stack, 'Cualquiera');
    // The argument is awaited before guardarTelefono is called, so Beto's number is already stored
    // when the second account asks for it.
    expect((await guardarTelefono(yo, await preparar())).error?.code).toBe(codigo);
  });

  it('refuses writing the phone of another account', async () => {
    // Gives Beto a row first, so Ana's upsert aims at an existing phone and the comparison at the
    // end has a value to protect.
    await guardarTelefono(beto, telefonoNuevo());
    const antes = (
      await stack.pool.query('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [beto.id])
    ).rows;
    expect((await guardarTelefono(ana, telefonoNuevo(), beto.id)).error?.code).toBe('42501');
    expect(
      (await stack.pool.query('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [beto.id])).rows,
    ).toEqual(antes);
  });
});
