/*
 * Checks the row of stars for ratings within, at the ends of and outside the 0 to 5 scale,
 * comparing whole arrays so that order and length count too.
 */
import { describe, expect, it } from 'vitest';
import { tiposDeEstrellas } from './tipos-de-estrellas';

const L = 'llena';
const M = 'media';
const V = 'vacia';

describe('tiposDeEstrellas', () => {
  // For 3.7 the fourth star's share is about 0.7, short of 0.75, so it is half; 3.8 gives it about
  // 0.8, so it is full. NaN passes through the clamp and fails both comparisons, which leaves the
  // stars empty.
  it.each([
    { caso: 'sin valoración', calificacion: 0, estrellas: [V, V, V, V, V] },
    { caso: 'máxima', calificacion: 5, estrellas: [L, L, L, L, L] },
    { caso: 'un cuarto ya es media', calificacion: 0.25, estrellas: [M, V, V, V, V] },
    { caso: 'por debajo de un cuarto no cuenta', calificacion: 0.2, estrellas: [V, V, V, V, V] },
    { caso: 'tres cuartos ya es llena', calificacion: 4.75, estrellas: [L, L, L, L, L] },
    { caso: '3.7 lleva media', calificacion: 3.7, estrellas: [L, L, L, M, V] },
    { caso: '3.8 redondea a llena', calificacion: 3.8, estrellas: [L, L, L, L, V] },
    { caso: 'media justa', calificacion: 2.5, estrellas: [L, L, M, V, V] },
    { caso: 'por encima de 5 se recorta', calificacion: 7, estrellas: [L, L, L, L, L] },
    { caso: 'negativa se recorta', calificacion: -1, estrellas: [V, V, V, V, V] },
    { caso: 'no numérica', calificacion: Number.NaN, estrellas: [V, V, V, V, V] },
  ])('$caso ($calificacion)', ({ calificacion, estrellas }) => {
    expect(tiposDeEstrellas(calificacion)).toEqual(estrellas);
  });
});
