/*
 * Checks the swipe's direction, the neighbouring tab and the bar's scroll position with plain
 * numbers, without a DOM or touch events.
 */
import { describe, expect, it } from 'vitest';
import { desplazamientoParaVer, pestanaVecina, sentidoDelDeslizamiento } from './deslizar-pestanas';

describe('sentidoDelDeslizamiento', () => {
  // At 100 px across, 50 px down is just allowed and 80 is not, as twice that exceeds 100. A 20 px
  // flick fails at any speed, being under 24 px.
  it.each([
    ['far to the left', -120, 10, 0.1, 'siguiente'],
    ['far to the right', 120, -10, 0.1, 'anterior'],
    ['a short flick', -30, 0, 0.5, 'siguiente'],
    ['short and slow', -40, 0, 0.1, null],
    ['a flick too short', -20, 0, 1, null],
    ['a scroll drifting sideways', -100, 80, 0.5, null],
    ['exactly diagonal enough', -100, 50, 0, 'siguiente'],
  ] as const)('%s', (_, dx, dy, velocidad, esperado) => {
    expect(sentidoDelDeslizamiento(dx, dy, velocidad)).toBe(esperado);
  });
});

describe('pestanaVecina', () => {
  const claves = ['resumen', 'poncheras', 'usuarios'];
  // 'auditoria' is not in the list; without its own check, index -1 plus one would wrongly land on
  // the first tab.
  it.each([
    ['resumen', 'siguiente', 'poncheras'],
    ['poncheras', 'anterior', 'resumen'],
    ['usuarios', 'siguiente', undefined],
    ['resumen', 'anterior', undefined],
    ['auditoria', 'siguiente', undefined],
  ] as const)('from %s, %s: %s', (actual, sentido, esperada) => {
    expect(pestanaVecina(claves, actual, sentido)).toBe(esperada);
  });
});

describe('desplazamientoParaVer', () => {
  // In sight from 100 to 400: a tab ending at 430 needs 446 with the margin, so the scroll becomes
  // 446 - 300 = 146.
  const barra = { desplazado: 100, visible: 300 };
  it.each([
    ['already in sight', { inicio: 150, ancho: 80 }, 100],
    ['cut on the left', { inicio: 110, ancho: 80 }, 94],
    ['cut on the right', { inicio: 350, ancho: 80 }, 146],
    ['the first, near the start', { inicio: 10, ancho: 80 }, 0],
  ] as const)('%s', (_, pestana, esperado) => {
    expect(desplazamientoParaVer(pestana, barra, 16)).toBe(esperado);
  });
});
