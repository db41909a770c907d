/**
 * Guest mode: a visitor who chose to look around without an account. Off at every launch and kept in
 * memory only, so after a restart a visitor without a session is welcomed again.
 */
import { atom } from 'jotai';
import type { AppStore } from '../../core/store';

export const guestModeProvider = atom(false);

export class GuestNotifier {
  constructor(private readonly store: AppStore) {}

  /** On from the welcome screen's visitor button; off after a sign-in or a sign-out. */
  set(activado: boolean): void {
    this.store.set(guestModeProvider, activado);
  }
}
