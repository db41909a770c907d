/*
 * Checks the keyboard's cover as plain arithmetic on three heights, with no browser viewport
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { tapadoPorTeclado } from './use-alto-del-teclado';

describe('tapadoPorTeclado', () => {
  // 844 - 508.4 leaves 335.6, rounded to 336; a page shifted by 120 leaves 844 - 508 - 120 = 216;
  // the pinch zoom gives -156, held at 0.
  it.each([
    { caso: 'sin teclado', ventana: 844, visible: 844, arriba: 0, tapado: 0 },
    { caso: 'con el teclado sobre la página', ventana: 844, visible: 508.4, arriba: 0, tapado: 336 },
    { caso: 'con la página corrida hacia arriba', ventana: 844, visible: 508, arriba: 120, tapado: 216 },
    { caso: 'en una vista que encoge la ventana entera', ventana: 508, visible: 508, arriba: 0, tapado: 0 },
    { caso: 'con el zoom de pellizco', ventana: 844, visible: 400, arriba: 600, tapado: 0 },
  ])('$caso → $tapado px', ({ ventana, visible, arriba, tapado }) => {
    expect(tapadoPorTeclado(ventana, visible, arriba)).toBe(tapado);
  });
});
