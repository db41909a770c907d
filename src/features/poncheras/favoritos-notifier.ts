/**
 * The user's favourite shops: ids kept in the backend table `favoritos`, one row per user and shop.
 * Changes show at once and are stored afterwards; a visitor's favourites live in memory only. Nothing
 * here reports a failure to the screen (a change that could not be stored stays on it), only to the
 * debug log.
 */
import { atom } from 'jotai';
import { debug } from '../../core/log';
import { supabaseProvider } from '../../core/providers/backend-providers';
import type { AppStore } from '../../core/store';
import { textoDeError } from './data/texto-de-error';
import { usuarioActual } from './data/usuario-actual';

const TABLA = 'favoritos';

export const favoritosProvider = atom<ReadonlySet<string>>(new Set<string>());

/**
 * The signed-in user's taps on this device, each shop with the state it was left in. A load may read
 * the table before a tap is stored (the request still on its way): the taps are laid over what it read.
 */
const tocadasProvider = atom<{
  readonly usuarioId: string;
  readonly ids: ReadonlyMap<string, boolean>;
} | null>(null);

export class FavoritosNotifier {
  constructor(private readonly store: AppStore) {}

  /** Replaces the set with the signed-in user's favourites; without a user the set stays as it is. */
  async cargar(): Promise<void> {
    try {
      const cliente = this.store.get(supabaseProvider);
      const usuarioId = await usuarioActual(cliente);
      if (!usuarioId) return;
      // One attempt: a failed load keeps the set, and the next home screen loads again.
      const { data, error } = await cliente
        .from(TABLA)
        .select('ponchera_id')
        .eq('usuario_id', usuarioId)
        .retry(false);
      if (error) throw error;
      const favoritos = new Set(data.map((fila) => String(fila.ponchera_id)));
      const tocadas = this.store.get(tocadasProvider);
      if (tocadas?.usuarioId === usuarioId) {
        for (const [id, guardada] of tocadas.ids) {
          if (guardada) favoritos.add(id);
          else favoritos.delete(id);
        }
      }
      this.store.set(favoritosProvider, favoritos);
    } catch (error) {
      debug(`no se cargaron los favoritos, quedan los de antes: ${textoDeError(error)}`);
    }
  }

  /** Forgets the set: after a sign-out, whoever takes the phone next must not see the last user's. */
  vaciar(): void {
    this.store.set(favoritosProvider, new Set<string>());
    this.store.set(tocadasProvider, null);
  }

  /** Adds or removes one shop: published at once, then stored for a signed-in user. */
  async toggle(id: string): Promise<void> {
    const cliente = this.store.get(supabaseProvider);
    // The user of the moment of the tap, even if the session changes before the request goes.
    const usuario = usuarioActual(cliente).catch((error: unknown) => {
      debug(`sin sesión para guardar el favorito ${id}: ${textoDeError(error)}`);
      return null;
    });
    const favoritos = new Set(this.store.get(favoritosProvider));
    const quitar = favoritos.delete(id);
    if (!quitar) favoritos.add(id);
    this.store.set(favoritosProvider, favoritos);

    const usuarioId = await usuario;
    if (!usuarioId) return;
    const tocadas = this.store.get(tocadasProvider);
    const ids = new Map(tocadas?.usuarioId === usuarioId ? tocadas.ids : []);
    this.store.set(tocadasProvider, { usuarioId, ids: ids.set(id, !quitar) });
    try {
      const { error } = quitar
        ? await cliente.from(TABLA).delete().eq('usuario_id', usuarioId).eq('ponchera_id', id)
        : await cliente.from(TABLA).insert({ usuario_id: usuarioId, ponchera_id: id });
      if (error) throw error;
    } catch (error) {
      // Not stored: the change stays on screen, and observers are told again so they redraw.
      debug(`no se guardó el favorito ${id}: ${textoDeError(error)}`);
      this.store.set(favoritosProvider, new Set(this.store.get(favoritosProvider)));
    }
  }
}
