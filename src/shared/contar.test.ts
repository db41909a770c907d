import { describe, expect, it } from 'vitest';
import { contar } from './contar';

describe('contar', () => {
  it.each([
    { n: 0, esperado: '0 poncheras guardadas' },
    { n: 1, esperado: '1 ponchera guardada' },
    { n: 2, esperado: '2 poncheras guardadas' },
    { n: 21, esperado: '21 poncheras guardadas' },
    { n: 105, esperado: '105 poncheras guardadas' },
  ])('$n da "$esperado"', ({ n, esperado }) => {
    expect(contar(n, 'ponchera guardada', 'poncheras guardadas')).toBe(esperado);
  });
});
