/*
 * Exercises the colour arithmetic on fixed inputs, from a single mix up to the variable families
 * and ramps built on it. `variablesDeColor` and `pasosNeutros` take their derived colours from
 * `mezclar`, so a change in its rounding or letter case also shows in their suites. All the
 * functions share one hex parser, whose refusals are checked through `mezclar`.
 */
import { describe, expect, it } from 'vitest';
import { contraste, mezclar, pasosNeutros, textoRgb, variablesDeColor } from './paleta';

describe('mezclar', () => {
  // Halfway from 0 to 255 is 127.5, which rounds up to 128, hex 80. In the lower-case row the
  // green channel goes 20 + (226 - 20) * 0.25 = 71.5, so 72, hex 48; the result comes out in
  // capitals whatever the input.
  it.each([
    { caso: 'peso 0 deja el primero', desde: '#03449E', hacia: '#FFFFFF', peso: 0, esperado: '#03449E' },
    { caso: 'peso 1 da el segundo', desde: '#03449E', hacia: '#FFFFFF', peso: 1, esperado: '#FFFFFF' },
    {
      caso: 'a mitad redondea cada canal',
      desde: '#000000',
      hacia: '#FFFFFF',
      peso: 0.5,
      esperado: '#808080',
    },
    { caso: 'acepta minúsculas', desde: '#0a1424', hacia: '#e2e2e9', peso: 0.25, esperado: '#404855' },
  ])('$caso', ({ desde, hacia, peso, esperado }) => {
    expect(mezclar(desde, hacia, peso)).toBe(esperado);
  });

  // The eight-digit form is refused as well, since the mix handles three channels and has no place
  // for an alpha.
  it.each(['03449E', '#03449', '#03449EFF', 'azul'])('rechaza %s', (color) => {
    expect(() => mezclar(color, '#FFFFFF', 0.5)).toThrow(/Color no válido/);
  });
});

describe('contraste', () => {
  it.each([
    { caso: 'negro sobre blanco, el máximo', texto: '#000000', fondo: '#FFFFFF', esperado: 21 },
    { caso: 'un color sobre sí mismo, el mínimo', texto: '#1B9E4B', fondo: '#1B9E4B', esperado: 1 },
    { caso: 'el orden no cuenta', texto: '#FFFFFF', fondo: '#000000', esperado: 21 },
    { caso: 'blanco sobre el verde de abierta', texto: '#FFFFFF', fondo: '#1B9E4B', esperado: 3.477 },
    { caso: 'gris sobre la barra inferior clara', texto: '#8A94A6', fondo: '#FAF8FF', esperado: 2.903 },
  ])('$caso', ({ texto, fondo, esperado }) => {
    // Two decimals means a difference below 0.005, enough to absorb the rounding of the expected
    // ratios.
    expect(contraste(texto, fondo)).toBeCloseTo(esperado, 2);
  });
});

describe('variablesDeColor', () => {
  it('da la familia completa que Ionic lee, con sombra al 12 % de negro y tinte al 10 % de blanco', () => {
    // Comparing the whole object makes an extra or missing variable fail too. For the blue
    // channel, 158, the shade is 158 * 0.88 = 139.04, hex 8B, and the tint 158 + 97 * 0.1 = 167.7,
    // hex A8.
    expect(variablesDeColor('primary', { base: '#03449E', contraste: '#FFFFFF' })).toEqual({
      '--ion-color-primary': '#03449E',
      '--ion-color-primary-rgb': '3, 68, 158',
      '--ion-color-primary-contrast': '#FFFFFF',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-primary-shade': '#033C8B',
      '--ion-color-primary-tint': '#1C57A8',
    });
  });
});

describe('pasosNeutros', () => {
  // With white and black as the ends, the two ramps mirror each other: background step 50 is 255 *
  // 0.95 = 242.25, hex F2, the same as text step 950.
  const pasos = pasosNeutros('#FFFFFF', '#000000');

  it.each([
    { variable: '--ion-background-color-step-50', esperado: '#F2F2F2' },
    { variable: '--ion-background-color-step-500', esperado: '#808080' },
    { variable: '--ion-background-color-step-950', esperado: '#0D0D0D' },
    { variable: '--ion-text-color-step-50', esperado: '#0D0D0D' },
    { variable: '--ion-text-color-step-950', esperado: '#F2F2F2' },
  ])('$variable es $esperado', ({ variable, esperado }) => {
    expect(pasos[variable]).toBe(esperado);
  });

  it('cubre los pasos de 50 en 50 de cada rampa y ninguno más', () => {
    // Two ramps of 19 steps, 50 to 950; step 1000 would merely repeat the opposite end's colour.
    expect(Object.keys(pasos)).toHaveLength(38);
    expect(pasos['--ion-background-color-step-1000']).toBeUndefined();
  });
});

describe('textoRgb', () => {
  it('da los tres canales en decimal separados por coma', () => {
    expect(textoRgb('#0A1424')).toBe('10, 20, 36');
  });
});
