/*
 * Checks the wording of the rating line and of the review count, including the singular and the
 * shop without reviews.
 */
import { describe, expect, it } from 'vitest';
import { textoTotalResenas, textoValoracion } from './texto-valoracion';

describe('textoValoracion', () => {
  // The average is rounded to one decimal and keeps a trailing zero: 4.26 gives 4.3, 3.04 gives
  // 3.0 and 5 gives 5.0. A total of 0 wins over any average.
  it.each([
    { promedio: 4.26, total: 8, texto: '4.3 (8 reseñas)' },
    { promedio: 5, total: 1, texto: '5.0 (1 reseña)' },
    { promedio: 3.04, total: 12, texto: '3.0 (12 reseñas)' },
    { promedio: 0, total: 0, texto: 'Sin reseñas' },
    // A stale average left behind by deleted reviews is not shown as a rating.
    { promedio: 4.5, total: 0, texto: 'Sin reseñas' },
  ])('$promedio con $total reseñas → «$texto»', ({ promedio, total, texto }) => {
    expect(textoValoracion(promedio, total)).toBe(texto);
  });
});

describe('textoTotalResenas', () => {
  it.each([
    { total: 0, texto: 'Sin reseñas' },
    { total: 1, texto: '1 reseña' },
    { total: 8, texto: '8 reseñas' },
  ])('$total → «$texto»', ({ total, texto }) => {
    expect(textoTotalResenas(total)).toBe(texto);
  });
});
