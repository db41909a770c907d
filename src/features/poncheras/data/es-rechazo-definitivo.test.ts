/*
 * Checks which refusals esRechazoDefinitivo counts as final, from the error's code and message
 * alone. One table holds the refusals that must give true, the other the failures that must leave
 * the report queued.
 */
import { describe, expect, it } from 'vitest';
import { esRechazoDefinitivo } from './es-rechazo-definitivo';

/**
 * Sets no HTTP status, unlike the errors in the companion test, so a refusal has to be recognised
 * without one.
 */
const rechazo = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'PostgrestError', code });

describe('esRechazoDefinitivo', () => {
  it.each([
    {
      caso: 'la ponchera ya no existe (clave ajena)',
      error: rechazo('23503', 'insert or update violates foreign key'),
    },
    {
      caso: 'la política de filas rechaza el reporte de un usuario',
      error: rechazo('42501', 'new row violates row-level security policy for table "reportes_estado"'),
    },
    {
      caso: 'la hora de ese reporte ya está usada',
      error: rechazo(
        'P0001',
        'Ya reportaste el estado de esta ponchera. Debes esperar al menos 1 hora entre reportes.',
      ),
    },
  ])('descarta el reporte cuando $caso', ({ error }) => {
    expect(esRechazoDefinitivo(error)).toBe(true);
  });

  // These errors miss the final rules in different ways: "Failed to fetch" stops at the
  // passing-failure check, while the guest's 42501 gets past it and fails for want of "row-level
  // security" in its message.
  it.each<{ caso: string; error: unknown }>([
    { caso: 'no hay red', error: new TypeError('Failed to fetch') },
    {
      caso: 'un invitado no puede reportar',
      error: rechazo('42501', 'permission denied for table reportes_estado'),
    },
    { caso: 'el token caducó', error: rechazo('PGRST301', 'JWT expired') },
    { caso: 'el servidor falló', error: rechazo('XX000', 'internal error') },
    { caso: 'el error no es del servidor', error: new Error('SQLITE_BUSY') },
  ])('deja el reporte en cola cuando $caso', ({ error }) => {
    expect(esRechazoDefinitivo(error)).toBe(false);
  });
});
