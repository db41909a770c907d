/*
 * Checks with `contraste` that the text colours used on two solid fills, the open green and the
 * brand blue, reach the 4.5:1 that WCAG AA asks for.
 */
import { describe, expect, it } from 'vitest';
import { AZUL_MARCA, TEXTO_SOBRE_VERDE, VERDE_ABIERTA } from './colores';
import { contraste } from './paleta';

describe('el texto sobre un color de significado como relleno se lee a pleno sol (4.5:1)', () => {
  it.each([
    { caso: 'el chip «Abierto ahora» encendido', texto: TEXTO_SOBRE_VERDE, fondo: VERDE_ABIERTA },
    { caso: 'los chips, pestañas y botones azules', texto: '#FFFFFF', fondo: AZUL_MARCA },
  ])('$caso', ({ texto, fondo }) => {
    expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(4.5);
  });
});
