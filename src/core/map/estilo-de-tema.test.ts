/*
 * Checks that each theme picks its own style URL; the styles are passed in, so the configured
 * defaults play no part.
 */
import { describe, expect, it } from 'vitest';
import { estiloDeTema } from './estilo-de-tema';

const ESTILOS = { mapStyleLight: 'https://claro/estilo.json', mapStyleDark: 'https://oscuro/estilo.json' };

describe('estiloDeTema', () => {
  it.each([
    ['claro', 'https://claro/estilo.json'],
    ['oscuro', 'https://oscuro/estilo.json'],
  ] as const)('the %s theme takes %s', (modo, estilo) => {
    expect(estiloDeTema(modo, ESTILOS)).toBe(estilo);
  });
});
