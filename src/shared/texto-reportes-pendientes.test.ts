/*
 * Checks the pending-reports line at its boundaries: null for zero, singular for one, plural from
 * two on.
 */
import { describe, expect, it } from 'vitest';
import { textoReportesPendientes } from './texto-reportes-pendientes';

describe('textoReportesPendientes', () => {
  it.each([
    { cantidad: 0, esperado: null },
    { cantidad: 1, esperado: '1 reporte pendiente' },
    { cantidad: 2, esperado: '2 reportes pendientes' },
    { cantidad: 11, esperado: '11 reportes pendientes' },
  ])('$cantidad da $esperado', ({ cantidad, esperado }) => {
    expect(textoReportesPendientes(cantidad)).toBe(esperado);
  });
});
