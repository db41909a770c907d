/*
 * Checks, as tables of cases, how a role is read from the profile's load state, which roles count
 * as staff, and what text and tab each kind of alert gives. The functions are pure, so no store or
 * channel is set up.
 */
import { describe, expect, it } from 'vitest';
import type { Perfil } from '../../core/providers/perfil-provider';
import type { EstadoAsincrono } from '../../core/state/valor-asincrono';
import { esStaff, pestanaDeAlerta, rolDe, textoDeAlerta } from './alertas-moderacion';

/**
 * The cast lets a test pass roles outside the declared type, such as one with blanks around it.
 */
const perfil = (rol: string): Perfil => ({
  id: 'p',
  nombre: null,
  plan: 'gratis',
  rol: rol as Perfil['rol'],
  foto_url: null,
  telefono: null,
});

// The previous role is used only when the state holds no data: signed out is data with a null
// profile, so a previous 'admin' gives ''.
describe('rolDe', () => {
  it.each<[string, EstadoAsincrono<Perfil | null>, string, string]>([
    ['a profile read', { estado: 'datos', valor: perfil('moderador'), recargando: false }, '', 'moderador'],
    [
      'a profile being read again',
      { estado: 'datos', valor: perfil('admin'), recargando: true },
      '',
      'admin',
    ],
    ['a role with blanks', { estado: 'datos', valor: perfil(' admin '), recargando: false }, '', 'admin'],
    ['no profile (signed out)', { estado: 'datos', valor: null, recargando: false }, 'admin', ''],
    ['the first read under way', { estado: 'cargando', recargando: false }, '', ''],
    [
      'a failed read after one that worked',
      { estado: 'error', error: 'x', recargando: false },
      'moderador',
      'moderador',
    ],
  ])('%s', (_caso, estado, anterior, esperado) => {
    expect(rolDe(estado, anterior)).toBe(esperado);
  });
});

describe('esStaff', () => {
  // The comparison is exact, so 'Admin' with a capital is not staff.
  it.each([
    ['moderador', true],
    ['admin', true],
    ['usuario', false],
    ['', false],
    ['Admin', false],
  ])('%j → %s', (rol, esperado) => {
    expect(esStaff(rol)).toBe(esperado);
  });
});

describe('the alert of each kind', () => {
  it.each([
    ['admin', 'Nueva solicitud de "Soy el dueño" pendiente de revisión.', 'solicitudes'],
    ['pro', 'Nuevo interés en el plan Pro (pago manual).', 'interes'],
    ['reporte', 'Nuevo reporte de ponchera pendiente de revisión.', 'reportes'],
  ] as const)('%s says %j and opens the %s tab', (tipo, texto, pestana) => {
    expect(textoDeAlerta(tipo)).toBe(texto);
    expect(pestanaDeAlerta(tipo)).toBe(pestana);
  });
});
