/**
 * The nearby search's answer from the device's cache, for when the backend cannot be reached: the
 * cached listings that the backend's own search would give for the same parameters (within the
 * radius, offering every chosen service, open now if asked), nearest first, their distances measured
 * from this centre rather than from wherever they were first found.
 */
import { poncheraDesdeFila } from '../../../core/database/ponchera-cache';
import type { PoncheraCache } from '../../../core/database/tables';
import type { Ponchera } from '../../../domain/ponchera';
import { normalizarServicio } from '../../../domain/servicios';
import { distanciaKm } from '../../../shared/distancia-km';
import { abiertaAhora } from '../../../shared/horario';
import type { ParametrosCercanas, RespuestaCercanas } from './busqueda';

// How long a report speaks for a shop, as the backend reads it. A listing stored longer ago than this
// cannot still carry a standing open or closed report, whatever it said then.
const VIGENCIA_REPORTE_MS = 6 * 60 * 60 * 1000;

interface Guardada {
  readonly ponchera: Ponchera;
  readonly distancia: number;
  readonly guardadaEn: number;
}

function leer(fila: PoncheraCache, { lat, lng }: ParametrosCercanas, ahora: Date): Guardada {
  const ponchera = poncheraDesdeFila(fila);
  // To the metre, as the backend gives its distances.
  const distancia = Math.round(distanciaKm(lat, lng, fila.latitud, fila.longitud) * 1000) / 1000;
  const caducado =
    ahora.getTime() - fila.actualizadoEn > VIGENCIA_REPORTE_MS &&
    (ponchera.estadoActual === 'abierto' || ponchera.estadoActual === 'cerrado');
  return {
    ponchera: ponchera.con({ distanciaKm: distancia, ...(caducado && { estadoActual: 'desconocido' }) }),
    distancia,
    guardadaEn: fila.actualizadoEn,
  };
}

/**
 * `guardadasEn` is when the oldest listing given was stored; with none given, when the cache last
 * heard from the backend.
 */
export function respuestaGuardada(
  filas: readonly PoncheraCache[],
  parametros: ParametrosCercanas,
  ahora: Date,
): RespuestaCercanas {
  const servicios = (parametros.servicios ?? []).map(normalizarServicio);
  const cumple = ({ ponchera, distancia }: Guardada) =>
    distancia <= parametros.radioKm &&
    servicios.every((clave) => ponchera.servicios.includes(clave)) &&
    (!parametros.soloAbiertas || abiertaAhora(ponchera.estadoActual, ponchera.horarioDeHoy(ahora), ahora));
  const dadas = filas
    .map((fila) => leer(fila, parametros, ahora))
    .filter(cumple)
    .sort((a, b) => a.distancia - b.distancia);
  const guardadasEn =
    dadas.length > 0
      ? dadas.reduce((antes, d) => Math.min(antes, d.guardadaEn), Number.POSITIVE_INFINITY)
      : filas.reduce((despues, fila) => Math.max(despues, fila.actualizadoEn), 0);
  return { poncheras: dadas.map((d) => d.ponchera), guardadasEn: new Date(guardadasEn) };
}
