/**
 * Start-up waits for the backend client's first authentication state, so that the first screen is
 * chosen knowing whether a session was stored: a signed-in user never sees the welcome screen flash.
 */
import { authStateProvider } from '../../core/providers/auth-state-provider';
import type { AppStore } from '../../core/store';

export function primerEstadoAuth(store: AppStore): Promise<void> {
  return new Promise<void>((resolver) => {
    const dejar = store.sub(authStateProvider, () => {
      if (store.get(authStateProvider) === undefined) return;
      dejar();
      resolver();
    });
    if (store.get(authStateProvider) !== undefined) {
      dejar();
      resolver();
    }
  });
}
