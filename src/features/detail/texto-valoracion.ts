import { contar } from '../../shared/contar';

/**
 * The rating line beside the stars: the average with one decimal and how many reviews it rests on.
 * A shop nobody has reviewed says so, rather than "0.0", which would read as the worst of ratings.
 */
export function textoValoracion(promedio: number, total: number): string {
  if (total === 0) return 'Sin reseñas';
  return `${promedio.toFixed(1)} (${contar(total, 'reseña', 'reseñas')})`;
}
