import { describe, expect, it } from 'vitest';
import { formatearReal } from './formatear-real';

describe('formatearReal', () => {
  it.each([
    [25, '25.0'],
    [23.1367, '23.1367'],
    [-82.3877, '-82.3877'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('%d se escribe %s', (valor, texto) => {
    expect(formatearReal(valor)).toBe(texto);
  });
});
