/** The user's offline-mode switch: off at every launch, never stored. */
import { atom } from 'jotai';
import type { AppStore } from '../store';

export const offlineModeProvider = atom(false);

export class OfflineModeNotifier {
  constructor(private readonly store: AppStore) {}

  set(activado: boolean): void {
    this.store.set(offlineModeProvider, activado);
  }
}
