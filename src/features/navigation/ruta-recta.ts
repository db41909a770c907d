import { distanciaMetros } from '../../core/platform/distancia-metros';
import type { Coordenadas } from '../../core/providers/coordenadas';
import { duracionEnLineaRecta } from '../../shared/duracion-en-linea-recta';
import type { Ruta } from './ruta';

/** Straight from `origen` to `destino`, at town speed: what is left when no road route is known. */
export function rutaRecta(origen: Coordenadas, destino: Coordenadas): Ruta {
  const distanciaM = distanciaMetros(origen, destino);
  return { puntos: [origen, destino], distanciaM, duracionS: duracionEnLineaRecta(distanciaM), recta: true };
}
