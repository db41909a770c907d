/*
 * Runs one function over two tables of failures: those that must count as a network error and
 * those that must not. The first table mixes a real failed fetch, made once before the tests, with
 * hand-built errors in the shapes that different runtimes and client libraries give. The second
 * holds backend refusals, a programming error, a SQLite error and null, so a match that is too
 * broad fails there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../../../local-backend/src/process/free-port';
import { esErrorDeRed } from './es-error-de-red';

/** What the backend client throws when the backend answers with a refusal. */
const rechazo = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'PostgrestError', code });

const conCodigo = (message: string, code: string) => Object.assign(new Error(message), { code });

/**
 * Holds the rejection itself, since the catch below turns it into a plain value instead of failing
 * the hook.
 */
let fetchReal: unknown;

beforeAll(async () => {
  // A real failure: Node's fetch against a port nothing listens on.
  fetchReal = await fetch(`http://127.0.0.1:${await freePort()}/`).catch((error: unknown) => error);
});

describe('esErrorDeRed', () => {
  // Each error is built by a function because the table is evaluated while tests are collected,
  // before beforeAll runs; reading fetchReal directly here would capture undefined.
  it.each<{ caso: string; error: () => unknown }>([
    { caso: 'fetch de Node contra un puerto cerrado', error: () => fetchReal },
    {
      caso: 'un fetch cuyo socket se cortó',
      error: () => new TypeError('fetch failed', { cause: conCodigo('other side closed', 'UND_ERR_SOCKET') }),
    },
    { caso: 'fetch de Chromium sin red', error: () => new TypeError('Failed to fetch') },
    { caso: 'fetch de Safari sin red', error: () => new TypeError('Load failed') },
    {
      caso: 'el fallo que postgrest-js devuelve como valor',
      // A plain object, not an Error: the class name survives only as text inside the message, and
      // the code is empty.
      error: () => ({ message: 'TypeError: fetch failed', details: '', hint: '', code: '' }),
    },
    {
      caso: 'el fallo que storage-js envuelve',
      // The system code sits two levels down: wrapper, then originalError, then its cause.
      error: () =>
        Object.assign(new Error('fetch failed'), {
          name: 'StorageUnknownError',
          originalError: new TypeError('fetch failed', {
            cause: conCodigo('getaddrinfo ENOTFOUND x', 'ENOTFOUND'),
          }),
        }),
    },
    {
      caso: 'un tiempo de espera agotado',
      error: () => new DOMException('signal timed out', 'TimeoutError'),
    },
    {
      caso: 'una respuesta que no es HTTP',
      // Something did answer here, yet an unparseable reply still counts as a network failure.
      error: () =>
        new TypeError('fetch failed', { cause: conCodigo('Expected HTTP/', 'HPE_INVALID_CONSTANT') }),
    },
    { caso: 'un texto con "SocketException"', error: () => new Error('SocketException: OS Error') },
    { caso: 'un texto con "Failed host lookup"', error: () => 'Failed host lookup: api.rodanta' },
    { caso: 'un texto con "Connection refused"', error: () => new Error('Connection refused (errno 111)') },
    { caso: 'un texto con "Connection timed out"', error: () => new Error('connection timed out') },
    { caso: 'un texto con "Network is unreachable"', error: () => new Error('Network is unreachable') },
  ])('reconoce $caso', ({ error }) => {
    expect(esErrorDeRed(error())).toBe(true);
  });

  // Plain values suffice, as none depends on beforeAll. The TypeError case shows that the class
  // alone must not decide, since a failed fetch is a TypeError too.
  it.each<{ caso: string; error: unknown }>([
    { caso: 'un número repetido', error: rechazo('23505', 'duplicate key value violates unique constraint') },
    { caso: 'el límite de reportes', error: rechazo('P0001', 'Ya reportaste el estado de esta ponchera.') },
    { caso: 'un token caducado', error: rechazo('PGRST301', 'JWT expired') },
    { caso: 'un permiso denegado', error: rechazo('42501', 'permission denied for table reportes_estado') },
    {
      caso: 'un TypeError del propio programa',
      error: new TypeError("Cannot read properties of null (reading 'id')"),
    },
    { caso: 'un error de SQLite', error: new Error('SQLITE_FULL: database or disk is full') },
    { caso: 'nada', error: null },
  ])('no confunde con la red $caso', ({ error }) => {
    expect(esErrorDeRed(error)).toBe(false);
  });
});
