/*
 * Checks, as a table of cases, which sentence `mensajeErrorAmable` gives for each kind of failure.
 * Refusals are built by `rechazo` with a code, a message and a status; failures without a backend
 * code are plain errors. Expected texts are the exported constants where there is one, so
 * rewording those does not break the cases.
 */
import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import { MENSAJE_SIN_TELEFONO } from '../poncheras/data/aportes';
import { MENSAJE_SIN_SESION } from '../poncheras/data/usuario-actual';
import {
  MENSAJE_SIN_ENVIAR,
  MENSAJE_SIN_VALIDAR,
  mensajeErrorAmable,
  YA_EN_LISTA,
  YA_SOLICITADA,
} from './mensaje-error-amable';

/** A refusal as `pedir` raises it: the backend client's error with the answer's HTTP status. */
function rechazo(code: string, message: string, status: number): PostgrestError {
  // The status is added to the same instance, which therefore remains a real `PostgrestError`.
  return Object.assign(new PostgrestError({ code, message, details: '', hint: '' }), { status });
}

/**
 * The opening has 29 characters and the repeated phrase 19, so 29 + 15 × 19 = 314, cut to 300.
 * That is well over the limit of 220, and the case expects the first 220 characters plus an
 * ellipsis.
 */
const largo = `Ya no se admiten solicitudes ${'para esta ponchera '.repeat(15)}`.slice(0, 300);

describe('mensajeErrorAmable', () => {
  // Some cases guard the order of the checks. The trigger's refusal is in Spanish, yet its code
  // 42501 wins over its words. The two 23505 cases differ only in the constraint's name, where
  // `interes_pro` selects the waiting list text. A message holding nothing but a PGRST code is
  // empty once that is removed, and falls back to the general sentence.
  it.each([
    {
      caso: 'sin teléfono guardado, como lo dice el repositorio',
      error: new Error(MENSAJE_SIN_TELEFONO),
      texto: MENSAJE_SIN_TELEFONO,
    },
    {
      caso: 'la política de filas',
      error: rechazo(
        '42501',
        'new row violates row-level security policy for table "solicitudes_admin"',
        403,
      ),
      texto: MENSAJE_SIN_VALIDAR,
    },
    {
      caso: 'el permiso del trigger',
      error: rechazo('42501', 'Solo los administradores pueden cambiar el plan de una ponchera.', 403),
      texto: MENSAJE_SIN_VALIDAR,
    },
    {
      caso: 'una segunda solicitud pendiente',
      error: rechazo(
        '23505',
        'duplicate key value violates unique constraint "solicitudes_una_pendiente_idx"',
        409,
      ),
      texto: YA_SOLICITADA,
    },
    {
      caso: 'la lista de espera dos veces',
      error: rechazo(
        '23505',
        'duplicate key value violates unique constraint "interes_pro_uno_por_ponchera"',
        409,
      ),
      texto: YA_EN_LISTA,
    },
    {
      caso: 'una ponchera borrada',
      error: rechazo('23503', 'insert or update on table "interes_pro" violates foreign key constraint', 409),
      texto: 'Esta ponchera ya no existe.',
    },
    {
      caso: 'una negativa del esquema con el código de PostgREST entre paréntesis',
      error: rechazo('P0001', 'La ponchera ya tiene dueño  (PGRST116) asignado.', 400),
      texto: 'La ponchera ya tiene dueño asignado.',
    },
    {
      caso: 'una negativa del esquema de 300 caracteres',
      error: rechazo('P0001', largo, 400),
      texto: `${largo.slice(0, 220)}…`,
    },
    {
      caso: 'una negativa del esquema que solo trae el código',
      error: rechazo('P0001', ' (PGRST100) ', 400),
      texto: MENSAJE_SIN_ENVIAR,
    },
    { caso: 'sin sesión', error: new Error(MENSAJE_SIN_SESION), texto: MENSAJE_SIN_SESION },
    {
      caso: 'sin red',
      error: new TypeError('Failed to fetch'),
      texto: 'No hay conexión. Inténtalo de nuevo cuando vuelva la red.',
    },
    {
      caso: 'otro rechazo en inglés',
      error: rechazo('22P02', 'invalid input syntax for type uuid: "x"', 400),
      texto: 'Ocurrió un error inesperado. Inténtalo de nuevo.',
    },
  ])('$caso', ({ error, texto }) => {
    expect(mensajeErrorAmable(error)).toBe(texto);
  });
});
