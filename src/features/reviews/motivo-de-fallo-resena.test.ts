/*
 * Feeds `motivoDeFalloResena` the failures that posting a review can meet and compares the exact
 * sentence the user would read. Some codes are in the review's own table; the other failures get
 * their sentence from the shared `motivoDelFallo`, so a change there can break these cases too.
 */
import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import { MENSAJE_SIN_SESION } from '../poncheras/data/usuario-actual';
import { motivoDeFalloResena, YA_PUBLICASTE } from './motivo-de-fallo-resena';

/** A refusal as `pedir` raises it: the backend client's error with the answer's HTTP status. */
function rechazo(code: string, message: string, status: number): PostgrestError {
  // The status is not among the fields given to the constructor, so it is added to the finished
  // instance. The declared return type does not show it.
  return Object.assign(new PostgrestError({ code, message, details: '', hint: '' }), { status });
}

describe('motivoDeFalloResena', () => {
  // The code decides before the status does: 23505 and 23503 both come with 409 yet read
  // differently, and 57014 with 500 reads like a plain 503. Status 0 and a bare `TypeError` both
  // mean no connection. The P0001 message, already written for the user, comes out unchanged,
  // whereas the English text of 22P02 must give way to the general sentence.
  it.each([
    {
      caso: 'la segunda reseña, como la dice el backend',
      error: rechazo('P0001', YA_PUBLICASTE, 400),
      motivo: YA_PUBLICASTE,
    },
    {
      caso: 'la segunda reseña en una carrera, parada por la restricción',
      error: rechazo(
        '23505',
        'duplicate key value violates unique constraint "resenas_una_por_usuario"',
        409,
      ),
      motivo: YA_PUBLICASTE,
    },
    {
      caso: 'una ponchera desactivada',
      error: rechazo('42501', 'new row violates row-level security policy for table "resenas"', 403),
      motivo: 'Esta ponchera ya no está activa.',
    },
    {
      caso: 'una ponchera borrada',
      error: rechazo('23503', 'insert or update on table "resenas" violates foreign key constraint', 409),
      motivo: 'Esta ponchera ya no existe.',
    },
    {
      caso: 'un comentario de más de 1000 caracteres',
      error: rechazo('23514', 'new row for relation "resenas" violates check constraint', 400),
      motivo: 'El comentario es demasiado largo: escribe como mucho 1000 caracteres.',
    },
    {
      caso: 'una sesión caducada',
      error: rechazo('PGRST301', 'JWT expired', 401),
      motivo: 'Tu sesión caducó. Vuelve a iniciar sesión.',
    },
    {
      caso: 'sin respuesta del servidor',
      error: rechazo('', 'TypeError: Failed to fetch', 0),
      motivo: 'No hay conexión. Inténtalo de nuevo cuando vuelva la red.',
    },
    {
      caso: 'fetch rechazado',
      error: new TypeError('Failed to fetch'),
      motivo: 'No hay conexión. Inténtalo de nuevo cuando vuelva la red.',
    },
    {
      caso: 'un servidor caído',
      error: rechazo('', 'Service Unavailable', 503),
      motivo: 'El servidor no responde ahora. Inténtalo de nuevo en un rato.',
    },
    {
      caso: 'la base de datos agotó su tiempo',
      error: rechazo('57014', 'canceling statement due to statement timeout', 500),
      motivo: 'El servidor no responde ahora. Inténtalo de nuevo en un rato.',
    },
    { caso: 'sin sesión', error: new Error(MENSAJE_SIN_SESION), motivo: MENSAJE_SIN_SESION },
    {
      caso: 'otro rechazo en inglés',
      error: rechazo('22P02', 'invalid input syntax for type uuid: "x"', 400),
      motivo: 'Ocurrió un error inesperado. Inténtalo de nuevo.',
    },
    {
      caso: 'algo que no es un error',
      error: 'boom',
      motivo: 'Ocurrió un error inesperado. Inténtalo de nuevo.',
    },
  ])('$caso → «$motivo»', ({ error, motivo }) => {
    // The parameter is `unknown`, so the plain string 'boom' goes through the same call as the
    // real errors.
    expect(motivoDeFalloResena(error)).toBe(motivo);
  });
});
