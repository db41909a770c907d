/**
 * The one seam between the app and the device's services. Code reaches them only through
 * `plataforma()`, so unit and end-to-end tests replace a member to observe what the app would do.
 */
import { type AlmacenClaveValor, almacenDelDispositivo } from './almacen-clave-valor';
import { type Geolocalizacion, geolocalizacionCapacitor } from './geolocalizacion';
import { type InicioGoogle, LoginGoogleNativo } from './google-sign-in';
import type { LinkLauncher } from './link-launcher';
import { lanzadorWeb } from './link-launcher';

export interface Platform {
  readonly enlaces: LinkLauncher;
  readonly geolocalizacion: Geolocalizacion;
  readonly almacen: AlmacenClaveValor;
  readonly google: InicioGoogle;
}

let actual: Platform = {
  enlaces: lanzadorWeb,
  geolocalizacion: geolocalizacionCapacitor,
  almacen: almacenDelDispositivo,
  google: LoginGoogleNativo,
};

/** The platform in use now; read it at call time, never keep it. */
export function plataforma(): Platform {
  return actual;
}

/** Replaces the given members; returns a function that puts back the platform that was in use before. */
export function usarPlataforma(parcial: Partial<Platform>): () => void {
  const anterior = actual;
  actual = { ...actual, ...parcial };
  return () => {
    actual = anterior;
  };
}
