/**
 * A shop as a plain-text message a driver can send to someone, readable on any phone and written
 * with no network: name, address, the phone when the sender may see it, the status now, and the
 * place as a `geo:` link (opens the phone's map app) and an OpenStreetMap link (opens anywhere).
 */
import type { Ponchera } from '../domain/ponchera';
import { estadoVisual } from './horario';
import { estiloEstado } from './widgets/estilo-estado';

const DECIMALES = 5;
const ZOOM_OSM = 17;

export interface OpcionesCompartir {
  /** The number the sender may see, or null: a phone hidden from them stays out of the message. */
  readonly telefono: string | null;
  readonly ahora: Date;
}

export function textoParaCompartir(ponchera: Ponchera, { telefono, ahora }: OpcionesCompartir): string {
  const lat = ponchera.latitud.toFixed(DECIMALES);
  const lng = ponchera.longitud.toFixed(DECIMALES);
  const estado = estiloEstado(estadoVisual(ponchera.estadoActual, ponchera.horarioDeHoy(ahora), ahora));
  return [
    ponchera.nombre,
    ponchera.direccion,
    telefono && `Tel.: ${telefono}`,
    estado.etiqueta,
    `geo:${lat},${lng}`,
    `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=${ZOOM_OSM}/${lat}/${lng}`,
  ]
    .filter((linea): linea is string => typeof linea === 'string' && linea.trim() !== '')
    .join('\n');
}
