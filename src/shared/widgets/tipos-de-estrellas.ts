/** How each of the five rating stars is drawn. */
export type TipoEstrella = 'llena' | 'media' | 'vacia';

const ESTRELLAS = [0, 1, 2, 3, 4] as const;

/**
 * The five stars of a rating, left to right: each star covers one point of the 0–5 scale and is
 * full from three quarters of its point, half from one quarter. A rating that is not a number gives
 * five empty stars.
 */
export function tiposDeEstrellas(calificacion: number): readonly TipoEstrella[] {
  return ESTRELLAS.map((i) => {
    const parte = Math.min(Math.max(calificacion - i, 0), 1);
    if (parte >= 0.75) return 'llena';
    return parte >= 0.25 ? 'media' : 'vacia';
  });
}
