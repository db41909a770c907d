/*
 * Measures the contrast of each report option's label on its tinted tile in both themes, so a
 * colour change that makes a label hard to read fails here.
 */
import { describe, expect, it } from 'vitest';
import { buildDarkTheme, buildLightTheme } from '../../core/theme/build-theme';
import { contraste, mezclar } from '../../core/theme/paleta';
import { OPCIONES_REPORTE } from './opciones-reporte';

const HOJA = '--ion-overlay-background-color';
const TINTE = 0.12;

describe('la etiqueta de la opción elegida se lee sobre su tinte (4.5:1)', () => {
  const temas = [
    { tema: 'claro', fondo: buildLightTheme()[HOJA] ?? '', texto: 'textoClaro' },
    { tema: 'oscuro', fondo: buildDarkTheme()[HOJA] ?? '', texto: 'textoOscuro' },
  ] as const;
  // Pairs each theme with each option, so two themes and three options give six tests.
  it.each(
    temas.flatMap(({ tema, fondo, texto }) =>
      OPCIONES_REPORTE.map((o) => ({
        tema,
        etiqueta: o.etiqueta,
        fondo: mezclar(fondo, o.color, TINTE),
        texto: o[texto],
      })),
    ),
  )('$etiqueta en el tema $tema', ({ fondo, texto }) => {
    expect(contraste(texto, fondo)).toBeGreaterThanOrEqual(4.5);
  });
});
