/** The light or dark theme: light at every launch, never stored. */
import { atom } from 'jotai';
import type { AppStore } from '../store';
import type { ModoTema } from '../theme/aplicar-tema';

export const themeModeProvider = atom<ModoTema>('claro');

export class ThemeModeNotifier {
  constructor(private readonly store: AppStore) {}

  /** Dark becomes light, anything else dark; gives the new mode. */
  toggle(): ModoTema {
    const nuevo: ModoTema = this.store.get(themeModeProvider) === 'oscuro' ? 'claro' : 'oscuro';
    this.store.set(themeModeProvider, nuevo);
    return nuevo;
  }
}
