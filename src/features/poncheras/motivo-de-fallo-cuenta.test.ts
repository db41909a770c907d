/*
 * Pins down the sentence shown for different failures of an account change. A table of errors,
 * some plain and some given the backend's shape by `delBackend`, goes row by row through
 * `motivoDeFalloCuenta`, and the result has to equal the expected sentence exactly.
 */
import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import { MENSAJE_IMAGEN_ILEGIBLE } from '../../core/platform/foto-jpeg';
import { MENSAJE_TELEFONO_DUPLICADO } from './data/aportes';
import { OTRO_FALLO, SERVIDOR_CAIDO, SESION_CADUCADA, SIN_CONEXION } from './data/motivo-del-fallo';
import { MENSAJE_SIN_SESION } from './data/usuario-actual';
import { motivoDeFalloCuenta } from './motivo-de-fallo-cuenta';

/**
 * The status is attached afterwards because the object handed to the constructor does not carry
 * it. It defaults to 400, so a row names it where it differs: 401 for the expired token, 503 for
 * the server error.
 */
const delBackend = (code: string, message: string, status = 400) =>
  Object.assign(new PostgrestError({ code, message, details: '', hint: '' }), { status });

describe('motivoDeFalloCuenta', () => {
  // Two rows share the code 42501 and differ in their message: the schema's Spanish refusal comes
  // back as written, while PostgreSQL's English one is replaced by the sentence for that code.
  // Mapping by code alone would break the first of the two.
  it.each([
    {
      caso: 'a duplicated phone',
      error: new Error(MENSAJE_TELEFONO_DUPLICADO),
      motivo: MENSAJE_TELEFONO_DUPLICADO,
    },
    { caso: 'no session', error: new Error(MENSAJE_SIN_SESION), motivo: MENSAJE_SIN_SESION },
    {
      caso: 'a file that is not an image',
      error: new Error(MENSAJE_IMAGEN_ILEGIBLE),
      motivo: MENSAJE_IMAGEN_ILEGIBLE,
    },
    {
      caso: 'a claim the schema refuses',
      error: delBackend('P0001', 'Esta ponchera ya tiene administrador.'),
      motivo: 'Esta ponchera ya tiene administrador.',
    },
    {
      caso: 'a release the schema refuses',
      error: delBackend('42501', 'No eres el administrador de esta ponchera.'),
      motivo: 'No eres el administrador de esta ponchera.',
    },
    {
      caso: "PostgreSQL's own row policy refusal",
      error: delBackend('42501', 'new row violates row-level security policy for table "perfiles"'),
      motivo: 'No tienes permiso para hacer esto.',
    },
    {
      caso: 'an expired token',
      error: delBackend('PGRST303', 'JWT expired', 401),
      motivo: SESION_CADUCADA,
    },
    {
      caso: 'a value the table does not take',
      error: delBackend('23514', 'new row for relation "perfiles" violates check constraint'),
      motivo: 'El dato no es válido.',
    },
    {
      caso: 'no answer at all',
      error: new TypeError('Failed to fetch'),
      motivo: SIN_CONEXION,
    },
    {
      caso: 'a server error',
      error: delBackend('', 'Internal Server Error', 503),
      motivo: SERVIDOR_CAIDO,
    },
    {
      caso: 'an English error of a library',
      error: new Error('Cannot read properties of undefined'),
      motivo: OTRO_FALLO,
    },
  ])('$caso', ({ error, motivo }) => {
    expect(motivoDeFalloCuenta(error)).toBe(motivo);
  });
});
