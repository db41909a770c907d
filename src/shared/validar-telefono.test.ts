/*
 * Checks the three phone functions, which differ in strictness. digitosTelefonoCubano gives eight
 * digits or null, validarTelefonoCubano turns that result into a form message or null, and
 * normalizarTelefono only strips characters and a country code, without judging the number.
 */
import { describe, expect, it } from 'vitest';
import {
  digitosTelefonoCubano,
  MENSAJE_FALTA_TELEFONO,
  MENSAJE_TELEFONO_INVALIDO,
  MENSAJE_TELEFONO_INVALIDO_DIALOGO,
  normalizarTelefono,
  validarTelefonoCubano,
} from './validar-telefono';

describe('digitosTelefonoCubano', () => {
  it.each([
    { caso: 'country code, blank and hyphen', texto: '+53 5123-4567', esperado: '51234567' },
    { caso: 'parentheses and full stops', texto: '(53) 5.123.45.67', esperado: '51234567' },
    { caso: 'surrounding blanks', texto: '  51234567 \t', esperado: '51234567' },
    { caso: 'landline with blanks', texto: '7 861 2345', esperado: '78612345' },
    { caso: 'first digit 8', texto: '81234567', esperado: null },
    { caso: 'first digit 1', texto: '11234567', esperado: null },
    { caso: 'seven digits', texto: '1234567', esperado: null },
    { caso: 'a letter', texto: '5123456a', esperado: null },
    { caso: 'international 00 prefix', texto: '005351234567', esperado: null },
    { caso: '53 then eight digits starting with 1', texto: '53512345678', esperado: null },
    { caso: 'nine characters starting with 53', texto: '535123456', esperado: '35123456' },
    { caso: 'a second plus sign', texto: '++5351234567', esperado: null },
    { caso: 'non-ASCII digits', texto: '５１２３４５６７', esperado: null },
    { caso: 'empty text', texto: '', esperado: null },
  ])('$caso: "$texto"', ({ texto, esperado }) => {
    // A leading 53 counts as a country code only when more than eight characters remain, and then
    // the last eight are kept. So 53512345678 becomes 12345678 and fails on its first digit, while
    // 535123456 becomes 35123456 and passes. Only one plus sign is removed, so a second one stops
    // the prefix from being recognised.
    expect(digitosTelefonoCubano(texto)).toBe(esperado);
  });
});

describe('validarTelefonoCubano', () => {
  it.each([
    { caso: 'empty and optional', texto: '', requerido: false, esperado: null },
    { caso: 'blank and optional', texto: '   ', requerido: false, esperado: null },
    { caso: 'empty and required', texto: '', requerido: true, esperado: MENSAJE_FALTA_TELEFONO },
    { caso: 'blank and required', texto: ' \n ', requerido: true, esperado: MENSAJE_FALTA_TELEFONO },
    {
      caso: 'invalid and optional',
      texto: '81234567',
      requerido: false,
      esperado: MENSAJE_TELEFONO_INVALIDO,
    },
    { caso: 'invalid and required', texto: '123', requerido: true, esperado: MENSAJE_TELEFONO_INVALIDO },
    { caso: 'valid and required', texto: '+53 5123-4567', requerido: true, esperado: null },
  ])('$caso', ({ texto, requerido, esperado }) => {
    // Blank text is settled before the format is examined, so requerido changes the result only
    // for blank input; a malformed number is refused even when the field is optional.
    expect(validarTelefonoCubano(texto, { requerido })).toBe(esperado);
  });

  // The table above compares against the constants themselves, so it would not notice a change of
  // wording; the literal texts here do.
  it('uses the exact wording of the messages', () => {
    expect(MENSAJE_FALTA_TELEFONO).toBe('Falta el teléfono de la ponchera');
    expect(MENSAJE_TELEFONO_INVALIDO).toBe(
      'Revisa el teléfono: debe ser un número cubano de 8 dígitos (ej. 51234567)',
    );
    // The dialog's text differs from the form's only by its final full stop.
    expect(MENSAJE_TELEFONO_INVALIDO_DIALOGO).toBe(
      'Revisa el teléfono: debe ser un número cubano de 8 dígitos (ej. 51234567).',
    );
  });
});

describe('normalizarTelefono', () => {
  it.each([
    { caso: 'country code with blanks', texto: '+53 5123 4567', esperado: '51234567' },
    { caso: 'canonical form', texto: '51234567', esperado: '51234567' },
    { caso: 'nine digits pass unchanged', texto: '512345678', esperado: '512345678' },
    { caso: 'ten digits not starting with 53', texto: '5412345678', esperado: '5412345678' },
    { caso: 'no digits', texto: 'abc', esperado: '' },
  ])('$caso', ({ texto, esperado }) => {
    // Only a ten-digit result starting with 53 is shortened: +53 5123 4567 gives 5351234567, then
    // 51234567. Anything else comes back as its bare digits, so a result is not proof of a valid
    // number.
    expect(normalizarTelefono(texto)).toBe(esperado);
  });
});
