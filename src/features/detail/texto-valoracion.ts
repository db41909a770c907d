import { contar } from '../../shared/contar';

/**
 * The rating line beside the stars: the average with one decimal and how many reviews it rests on.
 * A shop nobody has reviewed says so, rather than "0.0", which would read as the worst of ratings.
 */
export function textoValoracion(promedio: number, total: number): string {
  if (total === 0) return textoTotalResenas(total);
  return `${promedio.toFixed(1)} (${textoTotalResenas(total)})`;
}

/** How many reviews a shop has, as the page's rating row and the reviews screen's summary word it. */
export function textoTotalResenas(total: number): string {
  return total === 0 ? 'Sin reseñas' : contar(total, 'reseña', 'reseñas');
}
