/*
 * Checks the users tab's rules through tables of inputs and expected texts: the roles offered,
 * their labels, the avatar letter and an account's age. Ages are measured against one fixed
 * instant passed as an argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { antiguedad, etiquetaRol, inicialDe, rolesOfrecidos } from './reglas-usuarios';

const AHORA = new Date('2026-12-20T12:00:00Z');
/**
 * Steps back in spans of exactly 24 hours, so a change of clock in the local time zone cannot
 * shift a case.
 */
const haceDias = (dias: number) => new Date(AHORA.getTime() - dias * 24 * 60 * 60 * 1000);

describe('la pestaña de usuarios', () => {
  it.each([
    { rol: 'moderador', ofrecidos: ['Hacer usuario', 'Hacer administrador'] },
    { rol: 'admin', ofrecidos: ['Hacer usuario', 'Hacer moderador'] },
    { rol: 'usuario', ofrecidos: ['Hacer moderador', 'Hacer administrador'] },
    { rol: 'otro', ofrecidos: ['Hacer usuario', 'Hacer moderador', 'Hacer administrador'] },
  ])('a un $rol se le ofrece $ofrecidos', ({ rol, ofrecidos }) => {
    expect(rolesOfrecidos(rol).map((r) => r.texto)).toEqual(ofrecidos);
  });

  it('nombra los roles, y cualquier otro texto como usuario', () => {
    expect(['admin', 'moderador', 'usuario', ''].map(etiquetaRol)).toEqual([
      'Administrador',
      'Moderador',
      'Usuario',
      'Usuario',
    ]);
  });

  it.each([
    { nombre: 'usuario', letra: 'U' },
    { nombre: 'ángel', letra: 'Á' },
    { nombre: '', letra: '?' },
  ])('el avatar de «$nombre» lleva «$letra»', ({ nombre, letra }) => {
    expect(inicialDe(nombre)).toBe(letra);
  });

  it.each([
    { dias: 0, texto: 'hoy' },
    { dias: 1, texto: 'hace 1 día' },
    { dias: 45, texto: 'hace 1 mes' },
    { dias: 400, texto: 'hace 1 año(s)' },
  ])('una cuenta de $dias días es de «$texto»', ({ dias, texto }) => {
    expect(antiguedad(haceDias(dias), AHORA)).toBe(texto);
  });

  it('una fecha ilegible no muestra nada', () => {
    expect(antiguedad(null, AHORA)).toBe('');
    // new Date('x') is a Date whose time is NaN, so a check for null alone would let it through.
    expect(antiguedad(new Date('x'), AHORA)).toBe('');
  });
});
