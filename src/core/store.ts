/**
 * The app-wide state scope: one Jotai store holds every shared value for the life of the process.
 * Screens reach it through Jotai's Provider; code outside React reads and writes `store` directly.
 */
import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** A scope of its own, as each test wants. */
export function crearStore(): AppStore {
  return createStore();
}

export const store: AppStore = crearStore();
