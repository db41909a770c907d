import { distanciaMetros } from '../../core/platform/distancia-metros';
import type { Coordenadas } from '../../core/providers/coordenadas';

/**
 * What is left of the route from where the driver is: along the route from its point nearest to `p`
 * (the first of equally near ones) to its end. The stretch from `p` to that point is not counted, so
 * from the last point nothing is left.
 */
export function distanciaRestante(p: Coordenadas, puntos: readonly Coordenadas[]): number {
  let cercano = 0;
  let menor = Number.POSITIVE_INFINITY;
  puntos.forEach((punto, i) => {
    const d = distanciaMetros(p, punto);
    if (d < menor) {
      menor = d;
      cercano = i;
    }
  });
  let restante = 0;
  for (let i = cercano; i < puntos.length - 1; i += 1) {
    restante += distanciaMetros(puntos[i] as Coordenadas, puntos[i + 1] as Coordenadas);
  }
  return restante;
}
