/**
 * Favourites against the local backend with its seed: the real `favoritos` table under row-level
 * security, read back as the superuser to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { supabaseProvider } from '../../core/providers/backend-providers';
import { type AppStore, crearStore } from '../../core/store';
import {
  type ActorDePrueba,
  conCuenta,
  cuentaSembrada,
  invitado,
  poncheraSembrada,
} from '../../test-support/actor-de-prueba';
import { usarStack } from '../../test-support/usar-stack';
import { FavoritosNotifier, favoritosProvider } from './favoritos-notifier';

const stack = usarStack({ seed: true });

/**
 * The shops that the seed stores as favourites of the "usuario" account.
 */
const SEMBRADOS = [3, 8, 27, 114].map(poncheraSembrada);

/**
 * Each call makes a fresh store, so the favourites start empty. The client is set before use
 * because the notifier looks it up in the store on each load or toggle.
 */
function montar(actor: ActorDePrueba): { store: AppStore; favoritos: FavoritosNotifier } {
  const store = crearStore();
  store.set(supabaseProvider, actor.client);
  return { store, favoritos: new FavoritosNotifier(store) };
}

async function guardados(usuarioId: string): Promise<string[]> {
  const { rows } = await stack.pool.query<{ ponchera_id: string }>(
    'SELECT ponchera_id FROM public.favoritos WHERE usuario_id = $1 ORDER BY ponchera_id',
    [usuarioId],
  );
  return rows.map((fila) => fila.ponchera_id);
}

describe('FavoritosNotifier', () => {
  it('loads the signed-in user’s favourites', async () => {
    const { store, favoritos } = montar(await conCuenta(stack, 'usuario'));
    await favoritos.cargar();
    expect([...store.get(favoritosProvider)].sort()).toEqual([...SEMBRADOS].sort());
  });

  it('shows a toggle at once and stores it: added, then removed', async () => {
    const actor = await conCuenta(stack, 'moderador');
    const { store, favoritos } = montar(actor);
    const id = poncheraSembrada(50);

    // Deliberately not awaited yet: toggle publishes the new set before its first await, so the
    // change can be seen as soon as the call returns. Awaiting it afterwards waits for the row to
    // be stored.
    const agregar = favoritos.toggle(id);
    expect(store.get(favoritosProvider).has(id)).toBe(true);
    await agregar;
    expect(await guardados(cuentaSembrada('moderador'))).toEqual([id]);

    const quitar = favoritos.toggle(id);
    expect(store.get(favoritosProvider).has(id)).toBe(false);
    await quitar;
    expect(await guardados(cuentaSembrada('moderador'))).toEqual([]);
  });

  it.each([
    {
      caso: 'without network',
      cortar: (actor: ActorDePrueba) => actor.red.cortar(),
      id: poncheraSembrada(60),
    },
    // A listing that does not exist: the backend refuses the row.
    { caso: 'refused by the backend', cortar: () => {}, id: '00000000-0000-4000-8000-000000000000' },
  ])('keeps a toggle that could not be stored ($caso) and reports nothing', async ({ cortar, id }) => {
    const actor = await conCuenta(stack, 'admin');
    const { store, favoritos } = montar(actor);
    let publicaciones = 0;
    // Toggle publishes a new Set each time, so the store notifies even when the contents are
    // equal. That makes the second publication, after the failure, countable.
    store.sub(favoritosProvider, () => {
      publicaciones += 1;
    });
    cortar(actor);

    await expect(favoritos.toggle(id)).resolves.toBeUndefined();
    expect(store.get(favoritosProvider)).toEqual(new Set([id]));
    // Published once for the change and once more when storing it failed.
    expect(publicaciones).toBe(2);
    expect(await guardados(cuentaSembrada('admin'))).toEqual([]);
  });

  // The tap is recorded per user before its insert is sent, and the load lays recorded taps over
  // the rows it read. Without that, the load would replace the set with one lacking the new shop.
  it('keeps a tap made while a load reads the table from before it was stored', async () => {
    const actor = await conCuenta(stack, 'admin');
    const { store, favoritos } = montar(actor);
    const id = poncheraSembrada(60);
    // Inserts wait behind this lock while reads go on: the load answers without the new row.
    const bloqueo = await stack.pool.connect();
    try {
      await bloqueo.query('BEGIN');
      // SHARE mode conflicts with the lock an INSERT takes but not with the one a SELECT takes.
      await bloqueo.query('LOCK TABLE public.favoritos IN SHARE MODE');
      // Awaiting here would hang the test, since the insert cannot finish until the commit below
      // releases the lock.
      const agregar = favoritos.toggle(id);
      await favoritos.cargar();
      expect(store.get(favoritosProvider).has(id)).toBe(true);
      await bloqueo.query('COMMIT');
      await agregar;
    } finally {
      bloqueo.release();
    }
    // The insert has gone through by now, so the table and the screen agree.
    expect(await guardados(cuentaSembrada('admin'))).toContain(id);
    expect(store.get(favoritosProvider).has(id)).toBe(true);
  });

  it('keeps the set when loading fails', async () => {
    const actor = await conCuenta(stack, 'usuario');
    const { store, favoritos } = montar(actor);
    await favoritos.toggle(poncheraSembrada(70));
    // The second toggle undoes the first, leaving an empty set on screen while the account still
    // has its seeded rows. A load that succeeded would therefore visibly change the set.
    await favoritos.toggle(poncheraSembrada(70));
    const antes = store.get(favoritosProvider);
    actor.red.cortar();
    await favoritos.cargar();
    // Compares identity, not contents: a failed load must not publish even an equal copy.
    expect(store.get(favoritosProvider)).toBe(antes);
  });

  // Without a user, toggle returns after publishing and the load returns before reading the table.
  // Shop 3 is added and then removed, which leaves only shop 8.
  it('keeps a guest’s favourites in memory without asking the backend anything', async () => {
    const actor = await invitado(stack);
    const { store, favoritos } = montar(actor);
    await favoritos.toggle(poncheraSembrada(3));
    await favoritos.toggle(poncheraSembrada(8));
    await favoritos.toggle(poncheraSembrada(3));
    await favoritos.cargar();
    expect(store.get(favoritosProvider)).toEqual(new Set([poncheraSembrada(8)]));
    expect(actor.red.peticiones).toEqual([]);
    // A new launch starts with none.
    expect(crearStore().get(favoritosProvider)).toEqual(new Set());
  });
});
