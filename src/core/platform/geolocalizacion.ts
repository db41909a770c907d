/**
 * The device's location service, as the app's location attempt uses it. The implementation runs on
 * Capacitor's geolocation plugin, whose web build asks the browser (navigator.geolocation); tests
 * set another in their store's `platformProvider`.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { debug } from '../log';
import { filtroDeDistancia } from './filtro-de-distancia';

/** The answers of a permission check or request. */
export type PermisoUbicacion = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Posicion {
  readonly latitud: number;
  readonly longitud: number;
  /** Radius of the likely error, in metres. */
  readonly precision: number;
  /** When the device took the fix, in milliseconds since the Unix epoch. */
  readonly marcaTiempo: number;
}

export interface OpcionesPosicion {
  readonly precisionAlta: boolean;
  readonly limiteMs: number;
}

export interface OpcionesSeguimiento {
  readonly precisionAlta: boolean;
  /** How far, in metres, the device must move from the last position given before the next one. */
  readonly filtroM: number;
}

export interface Geolocalizacion {
  /** A position the device already holds, obtained without asking the user anything; null if none. */
  ultimaPosicionConocida(): Promise<Posicion | null>;
  comprobarPermiso(): Promise<PermisoUbicacion>;
  solicitarPermiso(): Promise<PermisoUbicacion>;
  servicioActivado(): Promise<boolean>;
  /** A fresh position; fails with `TiempoAgotado` when the device gives up within the limit. */
  obtenerPosicion(opciones: OpcionesPosicion): Promise<Posicion>;
  /**
   * Positions as the device moves, until the function given back is called; a failed fix in between
   * is skipped, and the stream goes on.
   */
  seguirPosicion(opciones: OpcionesSeguimiento, alMoverse: (posicion: Posicion) => void): () => void;
}

/** A location step ran out of time. */
export class TiempoAgotado extends Error {
  constructor(paso: string) {
    super(`Tiempo agotado: ${paso}`);
    this.name = 'TiempoAgotado';
  }
}

// The web Geolocation API's and the native plugin's codes.
const PERMISO_DENEGADO_WEB = 1;
const TIEMPO_AGOTADO_WEB = 3;
const TIEMPO_AGOTADO_NATIVO = 'OS-PLUG-GLOC-0010';
const SERVICIO_APAGADO_NATIVO = 'OS-PLUG-GLOC-0007';
// A browser without the Permissions API.
const NO_DISPONIBLE = 'UNAVAILABLE';

// Any fix of the last day counts as known; the native bridge cannot carry Infinity.
const EDAD_MAXIMA_CONOCIDA_MS = 24 * 60 * 60 * 1000;
const ESPERA_CONOCIDA_MS = 500;

function codigoDe(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** A denial the user can still take back in the next dialog is `denied`; a blocked one is for good. */
export function permisoDesdeEstado(estado: PermissionStatus): PermisoUbicacion {
  // Android may grant the approximate position alone, which is enough here.
  const mejor: PermissionState =
    estado.location === 'granted' || estado.coarseLocation === 'granted' ? 'granted' : estado.location;
  switch (mejor) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

export function errorDePosicion(error: unknown): unknown {
  const codigo = codigoDe(error);
  return codigo === TIEMPO_AGOTADO_WEB || codigo === TIEMPO_AGOTADO_NATIVO
    ? new TiempoAgotado('posición')
    : error;
}

function posicionDe({ coords, timestamp }: Position): Posicion {
  return {
    latitud: coords.latitude,
    longitud: coords.longitude,
    precision: coords.accuracy,
    marcaTiempo: timestamp,
  };
}

async function permisoActual(): Promise<PermisoUbicacion> {
  try {
    return permisoDesdeEstado(await Geolocation.checkPermissions());
  } catch (error) {
    // The native plugin cannot tell the permission while the service is off: step on to the service.
    const codigo = codigoDe(error);
    if (codigo === NO_DISPONIBLE || codigo === SERVICIO_APAGADO_NATIVO) return 'unableToDetermine';
    throw error;
  }
}

/** The browser has no permission request of its own: asking for a position shows its dialog. */
async function solicitarEnNavegador(): Promise<PermisoUbicacion> {
  try {
    await Geolocation.getCurrentPosition({ maximumAge: EDAD_MAXIMA_CONOCIDA_MS });
    return 'whileInUse';
  } catch (error) {
    // Other failures concern the position, which the browser only seeks once allowed to.
    return codigoDe(error) === PERMISO_DENEGADO_WEB ? permisoActual() : 'whileInUse';
  }
}

export const geolocalizacionCapacitor: Geolocalizacion = {
  async ultimaPosicionConocida() {
    // Asking for a position without the permission would open the dialog this step must not open.
    if ((await permisoActual().catch(() => null)) !== 'whileInUse') return null;
    try {
      return posicionDe(
        await Geolocation.getCurrentPosition({
          maximumAge: EDAD_MAXIMA_CONOCIDA_MS,
          timeout: ESPERA_CONOCIDA_MS,
        }),
      );
    } catch {
      return null;
    }
  },

  comprobarPermiso: permisoActual,

  async solicitarPermiso() {
    if (!Capacitor.isNativePlatform()) return solicitarEnNavegador();
    try {
      return permisoDesdeEstado(await Geolocation.requestPermissions());
    } catch (error) {
      if (codigoDe(error) === SERVICIO_APAGADO_NATIVO) return 'unableToDetermine';
      throw error;
    }
  },

  async servicioActivado() {
    // Browsers do not say; a switched-off service shows up as a failed position instead.
    if (!Capacitor.isNativePlatform()) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (codigoDe(error) === SERVICIO_APAGADO_NATIVO) return false;
      throw error;
    }
  },

  async obtenerPosicion({ precisionAlta, limiteMs }) {
    try {
      return posicionDe(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: precisionAlta,
          timeout: limiteMs,
          maximumAge: 0,
        }),
      );
    } catch (error) {
      throw errorDePosicion(error);
    }
  },

  seguirPosicion({ precisionAlta, filtroM }, alMoverse) {
    const pasa = filtroDeDistancia(filtroM);
    let seguir = true;
    const vigilancia = Geolocation.watchPosition(
      { enableHighAccuracy: precisionAlta, maximumAge: 0 },
      (posicion, error) => {
        if (!seguir) return;
        if (!posicion) {
          debug(`posición no disponible mientras se sigue: ${String(error)}`);
          return;
        }
        const nueva = posicionDe(posicion);
        if (pasa(nueva)) alMoverse(nueva);
      },
    );
    vigilancia.catch((error: unknown) => debug(`no se pudo seguir la posición: ${String(error)}`));
    return () => {
      if (!seguir) return;
      seguir = false;
      // Stopped before the plugin named the watch: it is cleared as soon as it has a name.
      vigilancia.then((id) => Geolocation.clearWatch({ id })).catch(() => {});
    };
  },
};
