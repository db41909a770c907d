/*
 * Pins the rounding at its edges: 3569 s is 59.48 minutes and stays in minutes, while 3570 s is
 * 59.5 and becomes an hour.
 */
import { describe, expect, it } from 'vitest';
import { textoDuracion } from './texto-duracion';

describe('textoDuracion', () => {
  it.each([
    [0, '0 min'],
    [29, '0 min'],
    [30, '1 min'],
    [89, '1 min'],
    [90, '2 min'],
    [3569, '59 min'],
    [3570, '1 h'],
    [3600, '1 h'],
    [5400, '1 h 30 min'],
    [7170, '2 h'],
    [90_000, '25 h'],
  ])('%d s da "%s"', (segundos, texto) => {
    expect(textoDuracion(segundos)).toBe(texto);
  });
});
