/*
 * Pins the exact wording that the moderation texts produce: action names and icons, both date
 * formats, the audit detail line and the count of false reports. The functions are pure, so each
 * test compares a returned value with no setup.
 */
import { describe, expect, it } from 'vitest';
import {
  accionAuditada,
  detalleAuditoria,
  fechaAuditoria,
  fechaCorta,
  textoReportesFalsa,
} from './textos-moderacion';

// Local wall-clock dates, read in whatever zone the run uses.
const CINCO_DE_MARZO = new Date(2025, 2, 5, 9, 5);

describe('los textos de la moderación', () => {
  // The last three codes are not in the table and must come back as their own label with the icon
  // 'otra'. 'toString' is there because plain objects inherit a member of that name: a lookup
  // without the own-key check would find that function instead of falling back.
  it.each([
    { codigo: 'rol_cambiado', etiqueta: 'Rol cambiado', icono: 'rol' },
    { codigo: 'pro_quitado', etiqueta: 'Pro quitado', icono: 'sinPro' },
    { codigo: 'ponchera_eliminada', etiqueta: 'Ponchera eliminada', icono: 'eliminada' },
    { codigo: 'borrado_masivo', etiqueta: 'borrado_masivo', icono: 'otra' },
    { codigo: 'toString', etiqueta: 'toString', icono: 'otra' },
    { codigo: '', etiqueta: '', icono: 'otra' },
  ])('la acción «$codigo» se llama «$etiqueta»', ({ codigo, etiqueta, icono }) => {
    expect(accionAuditada(codigo)).toEqual({ etiqueta, icono });
  });

  // Months count from 0 in the `Date` constructor, so 2 is March and 11 December. `new Date('no')`
  // is a Date object whose time is NaN, which a null check alone would let through.
  it.each([
    { caso: 'una fecha', fecha: CINCO_DE_MARZO, auditoria: '05/03 09:05', corta: '5/3/2025' },
    {
      caso: 'fin de año',
      fecha: new Date(2026, 11, 31, 23, 59),
      auditoria: '31/12 23:59',
      corta: '31/12/2026',
    },
    { caso: 'ninguna', fecha: null, auditoria: '', corta: '' },
    { caso: 'una ilegible', fecha: new Date('no'), auditoria: '', corta: '' },
  ])(
    '$caso se escribe «$auditoria» en la auditoría y «$corta» en la lista de espera',
    ({ fecha, auditoria, corta }) => {
      expect(fechaAuditoria(fecha)).toBe(auditoria);
      expect(fechaCorta(fecha)).toBe(corta);
    },
  );

  it('el detalle de una entrada junta la ponchera, quién actuó y cuándo, aunque falten', () => {
    expect(detalleAuditoria('El Rápido', 'Ana', CINCO_DE_MARZO)).toBe('El Rápido · Por Ana · 05/03 09:05');
    expect(detalleAuditoria(null, null, CINCO_DE_MARZO)).toBe('Por Sistema · 05/03 09:05');
    // The separator stays at the end because the empty date is still joined as a part, whereas a
    // missing listing is left out altogether.
    expect(detalleAuditoria(null, null, null)).toBe('Por Sistema · ');
  });

  it('cuenta los reportes como falsa, también ninguno', () => {
    expect(textoReportesFalsa(0)).toBe('0 reporte(s) como falsa');
    expect(textoReportesFalsa(3)).toBe('3 reporte(s) como falsa');
  });
});
