import { useStore } from 'jotai';
import { useMemo } from 'react';
import type { AppStore } from '../../core/store';

/**
 * A holder of shared values (`FiltrosNotifier`, `GuestNotifier`, …) bound to the store the screen
 * lives in, made once per screen.
 */
export function useNotifier<T>(Notifier: new (store: AppStore) => T): T {
  const store = useStore();
  return useMemo(() => new Notifier(store), [Notifier, store]);
}
