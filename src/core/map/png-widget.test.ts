/*
 * Checks the scale images are drawn at: the pixel ratio rounded up and held between 1 and 3, so
 * 2.625 and 4 both give 3, and NaN gives 1.
 */
import { describe, expect, it } from 'vitest';
import { escalaDePantalla } from './png-widget';

describe('escalaDePantalla', () => {
  it.each([
    { ratio: 1, escala: 1 },
    { ratio: 0.5, escala: 1 },
    { ratio: 1.5, escala: 2 },
    { ratio: 2, escala: 2 },
    { ratio: 2.625, escala: 3 },
    { ratio: 3, escala: 3 },
    { ratio: 4, escala: 3 },
    { ratio: Number.NaN, escala: 1 },
  ])('a screen of pixel ratio $ratio gets $escala image pixels per logical pixel', ({ ratio, escala }) => {
    expect(escalaDePantalla(ratio)).toBe(escala);
  });
});
