/*
 * Checks how the moderation summary is read: one count, the pending total, and the badge text made
 * from a number.
 */
import { describe, expect, it } from 'vitest';
import type { ResumenAdmin } from '../../domain/registros-de-moderacion';
import { cuentaDe, pendientesDeRevision, textoDeInsignia } from './resumen';

/**
 * Only the two counts that form the pending total vary. The others are fixed above zero, so a sum
 * that took in a wrong field would show.
 */
const resumen = (enRevision: number, solicitudes: number): ResumenAdmin => ({
  poncheras: 40,
  activas: 30,
  pro: 5,
  enRevision,
  solicitudes,
  usuarios: 12,
  resenas: 80,
});

describe('pendientesDeRevision', () => {
  it.each([
    ['sin resumen todavía', null, 0],
    ['nada pendiente', resumen(0, 0), 0],
    ['solo reportes', resumen(3, 0), 3],
    ['solo solicitudes', resumen(0, 4), 4],
    ['ambos', resumen(3, 4), 7],
  ])('%s: %s', (_caso, valor, esperado) => {
    expect(pendientesDeRevision(valor)).toBe(esperado);
  });
});

describe('cuentaDe', () => {
  it('lee la cuenta del resumen, y 0 sin resumen', () => {
    expect(cuentaDe(resumen(3, 4), 'usuarios')).toBe(12);
    expect(cuentaDe(null, 'poncheras')).toBe(0);
  });
});

describe('textoDeInsignia', () => {
  it.each([
    [0, null],
    [0.5, null],
    [-2, null],
    [1, '1'],
    [3, '3'],
    [12.9, '12'],
  ])('%s → %s', (cuenta, esperado) => {
    // Fractions are cut, not rounded: 12.9 gives '12', and 0.5 becomes 0, which has no badge.
    expect(textoDeInsignia(cuenta)).toBe(esperado);
  });
});
