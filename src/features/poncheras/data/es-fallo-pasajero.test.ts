/*
 * Runs one table of failures through esFalloPasajero and esRechazoDefinitivo together, so that the
 * two answers are pinned against each other. Where encola is true the report is worth sending
 * again; where descarta is true it is refused for good. The rows show three outcomes: retry, drop,
 * and neither, the last for an unproven identity or an error the backend did not send. No row has
 * both flags true, because esRechazoDefinitivo returns false as soon as esFalloPasajero returns
 * true.
 */
import { PostgrestError } from '@supabase/postgrest-js';
import { describe, expect, it } from 'vitest';
import { esFalloPasajero } from './es-fallo-pasajero';
import { esRechazoDefinitivo } from './es-rechazo-definitivo';

/** A failed request as pedir.ts raises it: the body's fields and the answer's HTTP status. */
const peticion = (status: number, code: string, message: string) =>
  Object.assign(new PostgrestError({ message, details: '', hint: '', code }), { status });

describe('un reporte que falla', () => {
  // The rows reach their answer by different branches. A 503 with an empty code is passing because
  // 503 >= 500, and 429 has a comparison of its own. The bare object with code 40P01 is settled by
  // CODIGOS_PASAJEROS before the status is looked at. Code 42501 appears twice: with "row-level
  // security" in the message it is dropped, with "permission denied" it is neither, so a change in
  // the backend's wording would change the outcome.
  it.each<{ caso: string; error: unknown; encola: boolean; descarta: boolean }>([
    {
      caso: 'sin respuesta',
      error: peticion(0, '', 'TypeError: fetch failed'),
      encola: true,
      descarta: false,
    },
    { caso: 'sin red en Chromium', error: new TypeError('Failed to fetch'), encola: true, descarta: false },
    {
      caso: 'con el tiempo del cliente agotado',
      error: new DOMException('signal timed out', 'TimeoutError'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'por un interbloqueo',
      error: peticion(500, '40P01', 'deadlock detected'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'por un fallo de serialización',
      error: peticion(500, '40001', 'could not serialize access'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'por el tiempo de la sentencia',
      error: peticion(500, '57014', 'canceling statement due to statement timeout'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'por la espera de un bloqueo',
      error: peticion(500, '55P03', 'canceling statement due to lock timeout'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'por un interbloqueo, aun sin estado HTTP',
      error: { code: '40P01', message: 'deadlock detected' },
      encola: true,
      descarta: false,
    },
    {
      caso: 'con la base de datos fuera (PGRST001)',
      error: peticion(503, 'PGRST001', 'Database client error. Retrying the connection.'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'con PostgREST sin esquema (PGRST002)',
      error: peticion(503, 'PGRST002', 'Could not query the database for the schema cache. Retrying.'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'sin conexión libre a tiempo (PGRST003)',
      error: peticion(504, 'PGRST003', 'Timed out acquiring connection from connection pool.'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'con un 502 de la pasarela',
      error: peticion(502, '', 'An invalid response was received from the upstream server'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'con un 503 de la pasarela',
      error: peticion(503, '', 'The database is unavailable'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'con un 504 en HTML',
      error: peticion(504, '', '<html>Gateway Timeout</html>'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'con un error interno',
      error: peticion(500, 'XX000', 'internal error'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'por exceso de peticiones',
      error: peticion(429, '', 'Too Many Requests'),
      encola: true,
      descarta: false,
    },
    {
      caso: 'porque la ponchera ya no existe',
      error: peticion(409, '23503', 'insert or update violates foreign key constraint'),
      encola: false,
      descarta: true,
    },
    {
      caso: 'porque la ponchera está desactivada',
      error: peticion(403, '42501', 'new row violates row-level security policy for table "reportes_estado"'),
      encola: false,
      descarta: true,
    },
    {
      caso: 'por el límite de un reporte por hora',
      error: peticion(400, 'P0001', 'Ya reportaste el estado de esta ponchera.'),
      encola: false,
      descarta: true,
    },
    {
      caso: 'porque lo envía un invitado',
      error: peticion(401, '42501', 'permission denied for table reportes_estado'),
      encola: false,
      descarta: false,
    },
    {
      caso: 'con el token caducado',
      error: peticion(401, 'PGRST301', 'JWT expired'),
      encola: false,
      descarta: false,
    },
    {
      caso: 'en SQLite',
      error: new Error('SQLITE_BUSY: database is locked'),
      encola: false,
      descarta: false,
    },
  ])('$caso: en cola $encola, descartado de la cola $descarta', ({ error, encola, descarta }) => {
    // A false here does not mean the report is to be dropped; the guest, expired token and SQLite
    // rows are false on both counts.
    expect(esFalloPasajero(error)).toBe(encola);
    // For the rows with encola true this checks the guard at the top of esRechazoDefinitivo; for
    // the others it checks the rules on code and message.
    expect(esRechazoDefinitivo(error)).toBe(descarta);
  });
});
