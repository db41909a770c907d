/**
 * The one place where a `Ponchera` becomes a cache row and back. The cache keeps what the map and the
 * list need offline; counters, ownership and moderation fields are not stored and read back with
 * fixed values. The JSON columns are written only by this program, but a row that fails to parse still
 * reads back (without schedule or services) rather than losing the whole cached list.
 */
import type { Horario } from '../../domain/dias-semana';
import { esObjetoJson, textosDe } from '../../domain/objeto-json';
import { Ponchera } from '../../domain/ponchera';
import { debug } from '../log';
import type { PoncheraCache } from './tables';

/** The row for one listing; `ahoraMs` is taken once by the caller for a whole batch. */
export function filaDesdePonchera(p: Ponchera, ahoraMs: number): PoncheraCache {
  return {
    id: p.id,
    nombre: p.nombre,
    descripcion: p.descripcion,
    direccion: p.direccion,
    latitud: p.latitud,
    longitud: p.longitud,
    telefono: p.telefono,
    whatsapp: p.whatsapp,
    horarioJson: Object.keys(p.horario).length === 0 ? null : JSON.stringify(p.horario),
    serviciosJson: JSON.stringify(p.servicios),
    fotoPrincipal: p.fotoPrincipal,
    estadoActual: p.estadoActual,
    calificacion: p.calificacionPromedio,
    totalResenas: p.totalResenas,
    verificado: p.verificado ? 1 : 0,
    distanciaKm: p.distanciaKm,
    actualizadoEn: ahoraMs,
    plan: p.plan,
    planHasta: p.planHasta?.getTime() ?? null,
  };
}

export function poncheraDesdeFila(fila: PoncheraCache): Ponchera {
  return new Ponchera({
    id: fila.id,
    nombre: fila.nombre,
    descripcion: fila.descripcion,
    direccion: fila.direccion,
    latitud: fila.latitud,
    longitud: fila.longitud,
    telefono: fila.telefono,
    whatsapp: fila.whatsapp,
    horario: horarioDe(fila.horarioJson),
    servicios: serviciosDe(fila.serviciosJson),
    fotoPrincipal: fila.fotoPrincipal,
    estadoActual: fila.estadoActual,
    distanciaKm: fila.distanciaKm,
    calificacionPromedio: fila.calificacion,
    totalResenas: fila.totalResenas,
    verificado: fila.verificado === 1,
    activo: true,
    creadoPor: null,
    administradorId: null,
    origen: 'usuario',
    plan: fila.plan,
    planHasta: fila.planHasta === null ? null : new Date(fila.planHasta),
    vistas: 0,
    llamadas: 0,
    rutas: 0,
  });
}

function leerJson(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch (error) {
    debug(`una columna JSON de la caché no se pudo leer, queda vacía: ${String(error)}`);
    return undefined;
  }
}

function horarioDe(texto: string | null): Horario {
  const valor = leerJson(texto ?? '{}');
  return esObjetoJson(valor) ? valor : {};
}

// Elements keep their order and spelling: they were normalised before they were cached.
function serviciosDe(texto: string | null): string[] {
  return textosDe(leerJson(texto ?? '[]'));
}
