/**
 * Profiles: made by the sign-up trigger, public to read, and changed by their owner only in
 * name and avatar; and the private phone, which only its owner reads and which one number
 * may hold for one account only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStack, startStack } from '../../local-backend/src/stack';
import { nodeClient } from '../../local-backend/test/node-client';
import { type Actor, crearActor, telefonoNuevo } from './crear-actor';

let stack: RunningStack;
let ana: Actor;
let beto: Actor;

beforeAll(async () => {
  stack = await startStack();
  [ana, beto] = await Promise.all([crearActor(stack, 'Ana Pérez'), crearActor(stack, 'Beto')]);
});

afterAll(async () => {
  await stack?.stop();
});

async function perfil(id: string) {
  const { rows } = await stack.pool.query(
    'SELECT nombre, plan, rol, foto_url FROM public.perfiles WHERE id = $1',
    [id],
  );
  return rows[0];
}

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
    expect(data).toEqual({ id: ana.id, nombre: 'Ana Pérez', plan: 'gratis', rol: 'usuario', foto_url: null });
  });

  it('lets its owner change name and avatar only', async () => {
    const cambio = {
      nombre: 'Ana P.',
      foto_url: 'http://127.0.0.1/storage/v1/object/public/avatares/a/avatar.jpg',
    };
    expect((await ana.client.from('perfiles').update(cambio).eq('id', ana.id)).error).toBeNull();
    expect(await perfil(ana.id)).toMatchObject(cambio);
    for (const prohibido of [{ rol: 'admin' }, { plan: 'pro' }]) {
      expect((await ana.client.from('perfiles').update(prohibido).eq('id', ana.id)).error?.code).toBe(
        '42501',
      );
    }
    await beto.client.from('perfiles').update({ nombre: 'Hackeado' }).eq('id', ana.id);
    expect(await perfil(ana.id)).toMatchObject({ ...cambio, rol: 'usuario', plan: 'gratis' });
  });
});

describe('perfiles_privado', () => {
  it('keeps the phone readable by its owner alone', async () => {
    const telefono = telefonoNuevo();
    expect((await guardarTelefono(ana, telefono)).error).toBeNull();
    expect(
      (await ana.client.from('perfiles_privado').select('telefono').eq('id', ana.id).maybeSingle()).data,
    ).toEqual({ telefono });
    expect((await beto.client.from('perfiles_privado').select('telefono').eq('id', ana.id)).data).toEqual([]);
    expect((await nodeClient(stack).from('perfiles_privado').select('telefono')).error?.code).toBe('42501');
    const nuevo = telefonoNuevo();
    expect((await guardarTelefono(ana, nuevo)).error).toBeNull();
    expect(
      (await stack.pool.query('SELECT telefono FROM public.perfiles_privado WHERE id = $1', [ana.id])).rows,
    ).toEqual([{ telefono: nuevo }]);
  });

  it.each([
    {
      caso: 'a number another account holds',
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
    expect((await guardarTelefono(yo, await preparar())).error?.code).toBe(codigo);
  });

  it('refuses writing the phone of another account', async () => {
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
