/*
 * Checks the whole Spanish sentence given for each outcome of a status report: sent, queued, lost
 * or refused. A row of the table holds either a `resultado` or an `error`, and the single test
 * body turns an `error` into a failed result. The refusals carry a status, a code and a message
 * together, so the rows also pin the order in which `mensajeDelReporte` looks at them.
 */
import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import { MENSAJE_REPORTE_EN_COLA, ReporteEnCola } from '../poncheras/data/reporte-en-cola';
import {
  MENSAJE_REPORTE_ENVIADO,
  MENSAJE_REPORTE_PERDIDO,
  MENSAJE_YA_REPORTASTE,
  mensajeDelReporte,
} from './mensaje-del-reporte';

/** A refusal as the repository raises it: the backend client's error with the answer's status. */
const rechazo = (status: number, code: string, message: string) =>
  Object.assign(new PostgrestError({ message, code, details: '', hint: '' }), { status });

/**
 * `fetch` rejects with a TypeError when the request gets no answer, so this error has neither a
 * code nor a status.
 */
const sinRed = () => new TypeError('Failed to fetch');

describe('mensajeDelReporte', () => {
  // Some rows share a code and differ only in the message: 42501 speaks of an inactive shop when
  // row-level security is mentioned and of the session otherwise, and 23514 gives the
  // 500-character limit only when the text contains 'comentario'. The 503 counts as a passing
  // failure and gives the lost message, while the 404 has no code and is still a refusal because
  // of its status.
  it.each([
    { caso: 'enviado', resultado: { enviado: true } as const, esperado: MENSAJE_REPORTE_ENVIADO },
    { caso: 'en la cola', error: new ReporteEnCola(sinRed()), esperado: MENSAJE_REPORTE_EN_COLA },
    { caso: 'sin red y sin cola', error: sinRed(), esperado: MENSAJE_REPORTE_PERDIDO },
    {
      caso: 'un servidor caído que no se pudo encolar',
      error: rechazo(503, '', 'The database is not available right now'),
      esperado: MENSAJE_REPORTE_PERDIDO,
    },
    {
      caso: 'el límite de una hora',
      error: rechazo(400, 'P0001', MENSAJE_YA_REPORTASTE),
      esperado: MENSAJE_YA_REPORTASTE,
    },
    {
      caso: 'otra negativa del esquema, con sus palabras',
      error: rechazo(400, 'P0001', 'Esta ponchera no admite reportes.'),
      esperado: 'No se pudo enviar el reporte: Esta ponchera no admite reportes.',
    },
    {
      caso: 'la política de filas (ficha desactivada)',
      error: rechazo(403, '42501', 'new row violates row-level security policy for table "reportes_estado"'),
      esperado: 'No se pudo enviar el reporte: esta ponchera ya no existe o ya no está activa.',
    },
    {
      caso: 'sin permiso',
      error: rechazo(401, '42501', 'permission denied for table reportes_estado'),
      esperado: 'No se pudo enviar el reporte: tu sesión ya no es válida. Vuelve a iniciar sesión.',
    },
    {
      caso: 'un token caducado',
      error: rechazo(401, 'PGRST301', 'JWT expired'),
      esperado: 'No se pudo enviar el reporte: tu sesión ya no es válida. Vuelve a iniciar sesión.',
    },
    {
      caso: 'la ficha borrada',
      error: rechazo(
        409,
        '23503',
        'insert or update on table "reportes_estado" violates foreign key constraint',
      ),
      esperado: 'No se pudo enviar el reporte: esta ponchera ya no existe.',
    },
    {
      caso: 'un comentario demasiado largo',
      error: rechazo(
        400,
        '23514',
        'new row for relation "reportes_estado" violates check constraint "reportes_estado_comentario_check"',
      ),
      esperado: 'No se pudo enviar el reporte: el comentario no puede pasar de 500 caracteres.',
    },
    {
      caso: 'otro chequeo',
      error: rechazo(400, '23514', 'new row violates check constraint "reportes_estado_estado_check"'),
      esperado: 'No se pudo enviar el reporte: el reporte no es válido.',
    },
    {
      caso: 'una negativa sin código',
      error: rechazo(404, '', 'Not Found'),
      esperado: 'No se pudo enviar el reporte: el servidor no lo aceptó.',
    },
    { caso: 'un fallo del programa', error: new Error('boom'), esperado: MENSAJE_REPORTE_PERDIDO },
  ])('$caso', ({ resultado, error, esperado }) => {
    // Only the first row has `resultado`; for the others it is undefined and `??` builds the
    // failed result.
    const texto = mensajeDelReporte(resultado ?? { enviado: false, error });
    expect(texto).toBe(esperado);
  });
});
