/**
 * The device's key-value store, where the backend client keeps the signed-in session between launches.
 * Native builds use Capacitor Preferences (the platform's own store); the web uses localStorage, which
 * is what Preferences' web build would use anyway.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The shape supabase-js expects of its session storage. */
export interface AlmacenClaveValor {
  getItem(clave: string): Promise<string | null>;
  setItem(clave: string, valor: string): Promise<void>;
  removeItem(clave: string): Promise<void>;
}

const almacenNativo: AlmacenClaveValor = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: async (key, value) => Preferences.set({ key, value }),
  removeItem: async (key) => Preferences.remove({ key }),
};

const almacenWeb: AlmacenClaveValor = {
  getItem: async (clave) => localStorage.getItem(clave),
  setItem: async (clave, valor) => localStorage.setItem(clave, valor),
  removeItem: async (clave) => localStorage.removeItem(clave),
};

export const almacenDelDispositivo: AlmacenClaveValor = Capacitor.isNativePlatform()
  ? almacenNativo
  : almacenWeb;
