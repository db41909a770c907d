/**
 * Reviews: anyone reads them with the author's public profile, a signed-in user writes one per
 * listing and may change or remove only their own, and the listing's rating follows every change,
 * also when two reviews arrive at the same moment.
 */
import type pg from 'pg';
import { beforeAll, describe, expect, it } from 'vitest';
import { type Actor, crearActor } from '../../src/test-support/crear-actor';
import { crearPonchera } from '../../src/test-support/crear-ponchera';
import { nodeClient } from '../../src/test-support/node-client';
import { transaccionesSolapadas } from '../../src/test-support/transacciones-solapadas';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * Shared by the tests, which stay independent because each creates its own listing: the limit of
 * one review per user and listing then never carries over from one test to the next.
 */
let ana: Actor;
let beto: Actor;
let moderador: Actor;

const stack = usarStack();

beforeAll(async () => {
  [ana, beto, moderador] = await Promise.all([
    crearActor(stack, 'Ana'),
    crearActor(stack, 'Beto'),
    crearActor(stack, 'Moderadora', { rol: 'moderador' }),
  ]);
});

/**
 * Reads the stored aggregates with plain SQL on the pool, not through an actor's client. The
 * average is typed as a string because pg returns numeric values as text, so expectations must
 * keep both decimals: '3.50', not 3.5.
 */
async function agregados(id: string): Promise<{ calificacion_promedio: string; total_resenas: number }> {
  const { rows } = await stack.pool.query(
    'SELECT calificacion_promedio, total_resenas FROM public.poncheras WHERE id = $1',
    [id],
  );
  return rows[0];
}

describe('reviews', () => {
  it('keeps the listing’s average and count through insert, update and delete', async () => {
    const id = await crearPonchera(stack.pool);
    expect(
      (await ana.client.from('resenas').insert({ ponchera_id: id, usuario_id: ana.id, calificacion: 5 }))
        .error,
    ).toBeNull();
    // The client returns errors instead of throwing, and this result is not looked at. A refused
    // insert would still show below, as a count of 1 instead of 2.
    await beto.client
      .from('resenas')
      .insert({ ponchera_id: id, usuario_id: beto.id, calificacion: 2, comentario: 'Lento' });
    // (5 + 2) / 2 = 3.50.
    expect(await agregados(id)).toEqual({ calificacion_promedio: '3.50', total_resenas: 2 });

    await beto.client
      .from('resenas')
      .update({ calificacion: 4 })
      .eq('ponchera_id', id)
      .eq('usuario_id', beto.id);
    // Beto's 2 became a 4, so (5 + 4) / 2 = 4.50 while the count stays at 2.
    expect(await agregados(id)).toEqual({ calificacion_promedio: '4.50', total_resenas: 2 });

    await ana.client.from('resenas').delete().eq('ponchera_id', id).eq('usuario_id', ana.id);
    // Only Beto's 4 is left once Ana's 5 is gone.
    expect(await agregados(id)).toEqual({ calificacion_promedio: '4.00', total_resenas: 1 });
  });

  it('counts both of two reviews written at the same moment', async () => {
    const id = await crearPonchera(stack.pool);
    // Takes the actor and rating first and the connection later, because the helper supplies the
    // connection. Only the actor's id is used here, not their session.
    const resenar = (actor: Actor, calificacion: number) => (conexion: pg.PoolClient) =>
      conexion.query(
        'INSERT INTO public.resenas (ponchera_id, usuario_id, calificacion) VALUES ($1, $2, $3)',
        [id, actor.id, calificacion],
      );
    // If each transaction averaged only the rows it could see, the last to finish would leave a
    // count of 1 and an average of 5.00 or 2.00. Getting 3.50 and 2 needs both rows counted.
    await transaccionesSolapadas(stack.pool, resenar(ana, 5), resenar(beto, 2));
    expect(await agregados(id)).toEqual({ calificacion_promedio: '3.50', total_resenas: 2 });
  });

  it('shows reviews to guests with the author’s name, newest first', async () => {
    const id = await crearPonchera(stack.pool);
    await ana.client
      .from('resenas')
      .insert({ ponchera_id: id, usuario_id: ana.id, calificacion: 4, comentario: 'Bien' });
    // Sent only after Ana's insert has been answered, so the creation times differ and the
    // newest-first order below is determined.
    await beto.client.from('resenas').insert({ ponchera_id: id, usuario_id: beto.id, calificacion: 3 });
    const { data, error } = await nodeClient(stack)
      .from('resenas')
      .select('id, calificacion, comentario, creado_en, perfiles(nombre, foto_url)')
      .eq('ponchera_id', id)
      .order('creado_en', { ascending: false, nullsFirst: false })
      .limit(50);
    expect(error).toBeNull();
    // Beto wrote second and comes first; his omitted comment reads back as null.
    expect(data?.map((r) => [r.calificacion, r.comentario, r.perfiles])).toEqual([
      [3, null, { nombre: 'Beto', foto_url: null }],
      [4, 'Bien', { nombre: 'Ana', foto_url: null }],
    ]);
  });

  it('refuses a second review of the same listing in Spanish', async () => {
    const id = await crearPonchera(stack.pool);
    await ana.client.from('resenas').insert({ ponchera_id: id, usuario_id: ana.id, calificacion: 4 });
    const { error } = await ana.client
      .from('resenas')
      .insert({ ponchera_id: id, usuario_id: ana.id, calificacion: 1 });
    expect(error?.message).toBe('Ya publicaste una reseña de esta ponchera.');
    expect((await agregados(id)).total_resenas).toBe(1);
  });

  // Each case holds a function rather than a finished request: this table is built while tests are
  // collected, before beforeAll has assigned ana and beto.
  it.each([
    {
      caso: 'by a guest',
      escribir: (id: string) =>
        nodeClient(stack).from('resenas').insert({ ponchera_id: id, calificacion: 5 }),
    },
    {
      caso: 'in another user’s name',
      escribir: (id: string) =>
        ana.client.from('resenas').insert({ ponchera_id: id, usuario_id: beto.id, calificacion: 5 }),
    },
    {
      caso: 'with a rating of 6',
      escribir: (id: string) =>
        ana.client.from('resenas').insert({ ponchera_id: id, usuario_id: ana.id, calificacion: 6 }),
    },
  ])('refuses a review $caso', async ({ escribir }) => {
    const id = await crearPonchera(stack.pool);
    expect((await escribir(id)).error).not.toBeNull();
    expect((await agregados(id)).total_resenas).toBe(0);
  });

  it('lets a user change or remove only their own review; staff may remove any', async () => {
    const id = await crearPonchera(stack.pool);
    await ana.client.from('resenas').insert({ ponchera_id: id, usuario_id: ana.id, calificacion: 5 });
    // No filter on the author, so Ana's review would be hit if the policies let it. Row-level
    // security makes rows a user may not touch simply not match, which is no error, so the proof
    // is the unchanged aggregate.
    await beto.client.from('resenas').update({ calificacion: 1 }).eq('ponchera_id', id);
    await beto.client.from('resenas').delete().eq('ponchera_id', id);
    expect(await agregados(id)).toEqual({ calificacion_promedio: '5.00', total_resenas: 1 });

    await moderador.client.from('resenas').delete().eq('ponchera_id', id);
    // With no reviews left the average returns to 0.00, not to null.
    expect(await agregados(id)).toEqual({ calificacion_promedio: '0.00', total_resenas: 0 });
  });
});
