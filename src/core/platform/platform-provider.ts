/**
 * The one seam between the app and the device's services, as a value of the store like the backend's:
 * atoms read it with `get`, code outside React with `store.get`, components with `useAtomValue`. A test
 * (or a harness page) sets stand-ins in its own fresh store, so nothing global is left to restore.
 */
import { atom } from 'jotai';
import { type AjustesDispositivo, ajustesNativos } from './ajustes-dispositivo';
import { type AlmacenClaveValor, almacenDelDispositivo } from './almacen-clave-valor';
import { type Geolocalizacion, geolocalizacionCapacitor } from './geolocalizacion';
import { type LinkLauncher, lanzadorWeb } from './link-launcher';
import { type LoginGoogle, LoginGoogleNativo } from './login-google';
import { type SelectorDeFoto, selectorCapacitor } from './selector-de-foto';

export interface Platform {
  readonly enlaces: LinkLauncher;
  readonly geolocalizacion: Geolocalizacion;
  readonly almacen: AlmacenClaveValor;
  readonly google: LoginGoogle;
  readonly ajustes: AjustesDispositivo;
  readonly fotos: SelectorDeFoto;
}

const enUso = atom<Platform>({
  enlaces: lanzadorWeb,
  geolocalizacion: geolocalizacionCapacitor,
  almacen: almacenDelDispositivo,
  google: LoginGoogleNativo,
  ajustes: ajustesNativos,
  fotos: selectorCapacitor,
});

/** The device's own services until a store is given others; setting it replaces only the members given. */
export const platformProvider = atom(
  (get) => get(enUso),
  (get, set, cambios: Partial<Platform>) => set(enUso, { ...get(enUso), ...cambios }),
);
