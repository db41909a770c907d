/**
 * The photo buckets through the storage service: who may write a listing's photo and an
 * avatar at their fixed paths, that only JPEG goes in, and that anyone reads the public URL.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStack, startStack } from '../../local-backend/src/stack';
import { nodeClient } from '../../local-backend/test/node-client';
import { type Actor, crearActor } from './crear-actor';
import { crearPonchera } from './crear-ponchera';

let stack: RunningStack;
let creador: Actor;
let gestor: Actor;
let otro: Actor;
let moderador: Actor;
let ponchera: string;
let otraPonchera: string;

// The first bytes of a JPEG: storage checks the declared type, not the picture.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

type Quien = 'invitado' | 'creador' | 'gestor' | 'otro' | 'moderador';

function cliente(quien: Quien): SupabaseClient {
  return quien === 'invitado' ? nodeClient(stack) : { creador, gestor, otro, moderador }[quien].client;
}

function subir(client: SupabaseClient, bucket: string, ruta: string, contentType = 'image/jpeg') {
  return client.storage.from(bucket).upload(ruta, JPEG, { contentType, upsert: true, cacheControl: '3600' });
}

beforeAll(async () => {
  stack = await startStack();
  [creador, gestor, otro, moderador] = await Promise.all([
    crearActor(stack, 'Creadora'),
    crearActor(stack, 'Gestor'),
    crearActor(stack, 'Otro'),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
  ]);
  ponchera = await crearPonchera(stack.pool, { creado_por: creador.id, administrador_id: gestor.id });
  otraPonchera = await crearPonchera(stack.pool, { creado_por: otro.id });
});

afterAll(async () => {
  await stack?.stop();
});

describe('poncheras-fotos', () => {
  it.each([
    { quien: 'creador', permitido: true },
    { quien: 'gestor', permitido: true },
    { quien: 'moderador', permitido: true },
    { quien: 'otro', permitido: false },
    { quien: 'invitado', permitido: false },
  ] as const)('"{id}/foto.jpg" written twice by $quien: $permitido', async ({ quien, permitido }) => {
    for (const vez of [1, 2]) {
      const { error } = await subir(cliente(quien), 'poncheras-fotos', `${ponchera}/foto.jpg`);
      expect({ vez, error: error?.message ?? null }).toEqual({
        vez,
        error: permitido ? null : expect.stringContaining('row-level security'),
      });
    }
  });

  it.each([
    { caso: 'another file name', ruta: () => `${ponchera}/otra.jpg`, tipo: 'image/jpeg' },
    { caso: 'a listing of someone else', ruta: () => `${otraPonchera}/foto.jpg`, tipo: 'image/jpeg' },
    { caso: 'a path that is not a listing', ruta: () => '../foto.jpg', tipo: 'image/jpeg' },
    { caso: 'a PNG', ruta: () => `${ponchera}/foto.jpg`, tipo: 'image/png' },
  ])('refuses the creator $caso', async ({ ruta, tipo }) => {
    const { error } = await subir(creador.client, 'poncheras-fotos', ruta(), tipo);
    expect(error).not.toBeNull();
  });

  it('serves the photo at its public URL without a key', async () => {
    await subir(creador.client, 'poncheras-fotos', `${ponchera}/foto.jpg`);
    const url = nodeClient(stack).storage.from('poncheras-fotos').getPublicUrl(`${ponchera}/foto.jpg`)
      .data.publicUrl;
    const respuesta = await fetch(url);
    expect(respuesta.status).toBe(200);
    expect(respuesta.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await respuesta.arrayBuffer())).toEqual(JPEG);
  });
});

describe('avatares', () => {
  it.each([
    { caso: 'their own avatar', ruta: (a: Actor) => `${a.id}/avatar.jpg`, permitido: true },
    { caso: 'another user’s avatar', ruta: () => `${otro.id}/avatar.jpg`, permitido: false },
    { caso: 'another name in their folder', ruta: (a: Actor) => `${a.id}/foto.jpg`, permitido: false },
  ])('lets a user write $caso: $permitido', async ({ ruta, permitido }) => {
    const { error } = await subir(creador.client, 'avatares', ruta(creador));
    expect(error === null).toBe(permitido);
  });
});
