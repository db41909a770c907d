/** What the route screen tells about a failed location attempt, and the remedy it offers. */
import type { FalloUbicacion } from './mi-ubicacion';

export type RemedioUbicacion = 'ajustesUbicacion' | 'ajustesApp' | 'reintentar';

export interface ProblemaUbicacion {
  readonly mensaje: string;
  readonly etiqueta: string;
  readonly remedio: RemedioUbicacion;
}

export const PROBLEMAS_UBICACION: Readonly<Record<FalloUbicacion, ProblemaUbicacion>> = {
  servicioApagado: {
    mensaje: 'El GPS está apagado. Enciéndelo para una ruta exacta.',
    etiqueta: 'Abrir ajustes de ubicación',
    remedio: 'ajustesUbicacion',
  },
  permisoDenegado: {
    mensaje: 'Permiso de ubicación denegado. Concédelo para una ruta exacta.',
    etiqueta: 'Abrir ajustes de la app',
    remedio: 'ajustesApp',
  },
  sinFix: { mensaje: 'No se pudo obtener tu ubicación.', etiqueta: 'Reintentar', remedio: 'reintentar' },
};

/** Where to look when the app cannot open a settings page itself (a browser has none for a site). */
export const SIN_AJUSTES: Readonly<Record<Exclude<RemedioUbicacion, 'reintentar'>, string>> = {
  ajustesUbicacion: 'Enciende la ubicación en los ajustes de tu dispositivo y vuelve a intentarlo.',
  ajustesApp: 'Permite la ubicación de este sitio en los ajustes del navegador y vuelve a intentarlo.',
};
