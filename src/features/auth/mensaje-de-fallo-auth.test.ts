/**
 * The sign-in form's Spanish text for every refusal: first as the local auth service really answers
 * (GoTrue's codes and bodies, through supabase-js), then for what only a hosted project, an older
 * server or a failing network sends.
 */
import { type AddressInfo, createServer } from 'node:net';
import { AuthApiError, type AuthError, AuthRetryableFetchError, AuthUnknownError } from '@supabase/auth-js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ClienteBackend } from '../../core/cliente-backend';
import { nodeClient } from '../../test-support/node-client';
import { usarStack } from '../../test-support/usar-stack';
import { mensajeDeFalloAuth } from './mensaje-de-fallo-auth';

const stack = usarStack();
/**
 * The one account the tests count on. The other addresses used here must stay unregistered:
 * "nadie" only tries to sign in, and each sign-up with "nueva" is one the service refuses, so no
 * case leaves an account behind for the next.
 */
const CORREO = 'registrada@rodanta.test';
const CONTRASENA = 'clave-segura-1';

/** A port nothing listens on: taken from the system, then let go. */
async function puertoCerrado(): Promise<number> {
  // Port 0 asks the system for any free port. Its number can be read only once the server listens,
  // hence the first wait. The second wait matters as much: until the server has closed, a
  // connection to the port could still be accepted.
  const servidor = createServer();
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  const { port } = servidor.address() as AddressInfo;
  await new Promise((cerrado) => servidor.close(cerrado));
  return port;
}

/**
 * The auth client hands a refusal back as a value instead of throwing it. This unwraps it for the
 * mapper, and turns an unexpected acceptance into a failed test that says so.
 */
async function rechazo(intento: Promise<{ error: AuthError | null }>): Promise<AuthError> {
  const { error } = await intento;
  if (!error) throw new Error('el servicio aceptó lo que debía rechazar');
  return error;
}

// Runs before all the tests, because the case of the address already registered needs the account
// to exist. Throwing on a failed sign-up stops the suite here, not in a later case with a
// misleading result.
beforeAll(async () => {
  const { error } = await nodeClient(stack).auth.signUp({ email: CORREO, password: CONTRASENA });
  if (error) throw error;
});

describe('mensajeDeFalloAuth', () => {
  // Each row holds a function, not a promise, so its request goes out inside its own test and
  // after the account has been created.
  it.each<{
    caso: string;
    pedir: (auth: ClienteBackend['auth']) => Promise<{ error: AuthError | null }>;
    mensaje: string;
  }>([
    {
      caso: 'a wrong password',
      // Expects the same sentence as the unregistered address in the next row: a refused sign-in
      // does not tell which of the two was wrong.
      pedir: (auth) => auth.signInWithPassword({ email: CORREO, password: 'no-es-la-clave' }),
      mensaje: 'Correo o contraseña incorrectos',
    },
    {
      caso: 'an e-mail nobody registered',
      pedir: (auth) => auth.signInWithPassword({ email: 'nadie@rodanta.test', password: CONTRASENA }),
      mensaje: 'Correo o contraseña incorrectos',
    },
    {
      caso: 'a sign-in with no e-mail',
      pedir: (auth) => auth.signInWithPassword({ email: '', password: CONTRASENA }),
      mensaje: 'Escribe tu correo',
    },
    {
      caso: 'an empty sign-up form',
      // With both fields empty the e-mail is asked for first. This sign-up reaches the sentence
      // through the code for anonymous sign-ups, not through the words of a validation error.
      pedir: (auth) => auth.signUp({ email: '', password: '' }),
      mensaje: 'Escribe tu correo',
    },
    {
      caso: 'a sign-up with no password',
      pedir: (auth) => auth.signUp({ email: 'nueva@rodanta.test', password: '' }),
      mensaje: 'Escribe una contraseña',
    },
    {
      caso: 'a password that is too short',
      // Five characters, one short of the six that the sentence asks for.
      pedir: (auth) => auth.signUp({ email: 'nueva@rodanta.test', password: '12345' }),
      mensaje: 'La contraseña debe tener al menos 6 caracteres',
    },
    {
      caso: 'a malformed e-mail',
      pedir: (auth) => auth.signUp({ email: 'no-es-un-correo', password: CONTRASENA }),
      mensaje: 'El correo no es válido',
    },
    {
      caso: 'an e-mail already registered',
      // Refused only because beforeAll has registered this address; otherwise the sign-up would go
      // through and rechazo would throw.
      pedir: (auth) => auth.signUp({ email: CORREO, password: CONTRASENA }),
      mensaje: 'Ya hay una cuenta con ese correo',
    },
  ])('as the local service answers $caso', async ({ pedir, mensaje }) => {
    expect(mensajeDeFalloAuth(await rechazo(pedir(nodeClient(stack).auth)))).toBe(mensaje);
  });

  it('says the service cannot be reached when nothing answers at its address', async () => {
    const lejos = nodeClient({
      url: `http://127.0.0.1:${await puertoCerrado()}`,
      anonKey: stack.anonKey,
    }).auth;
    // The auth client wraps a failed fetch in its retryable error, the class it also uses for a
    // gateway's 502. The mapper must therefore look for a network failure first, or this would
    // read as a service that is down.
    const error = await rechazo(lejos.signInWithPassword({ email: CORREO, password: CONTRASENA }));
    expect(mensajeDeFalloAuth(error)).toBe('Sin conexión');
  });

  // Kept after the tests that sign in against the local service: once the limit is spent, such a
  // sign-in may get a 429 in place of the refusal it expects. The table that follows sends no
  // requests.
  it('asks to wait once the service limits the sign-in attempts', async () => {
    const auth = nodeClient(stack).auth;
    let error: AuthError | undefined;
    // The limit lets a burst through first; past it every attempt is refused.
    for (let i = 0; i < 200 && error?.status !== 429; i++) {
      // Stops at the first 429. The cap of 200 keeps the loop finite if the limit never comes; the
      // last error is then an ordinary refusal and the next check fails.
      error = await rechazo(auth.signInWithPassword({ email: CORREO, password: 'no-es-la-clave' }));
    }
    // Checks the code as well as the status, since the mapper looks the code up first and would
    // give the same sentence from a bare 429.
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect(mensajeDeFalloAuth(error)).toBe('Demasiados intentos: espera unos minutos');
  });

  // Errors built by hand to reach the mapper's other branches. A 429 without a code falls through
  // to the status check, while the 502 is caught earlier by its class. The unknown validation
  // matches none of the known wordings, and the unknown code has status 422, below 500, so both
  // end in the general sentence.
  it.each([
    {
      caso: 'an e-mail the hosted service calls invalid',
      error: new AuthApiError('Email address "a@b" is invalid', 400, 'email_address_invalid'),
      mensaje: 'El correo no es válido',
    },
    {
      caso: 'an account whose e-mail is not confirmed yet',
      error: new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'),
      mensaje: 'Confirma tu correo antes de entrar',
    },
    {
      caso: 'too many confirmation e-mails',
      error: new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit'),
      mensaje: 'Demasiados intentos: espera unos minutos',
    },
    {
      caso: 'a limit from a server that sends no code',
      error: new AuthApiError('Too many requests', 429, undefined),
      mensaje: 'Demasiados intentos: espera unos minutos',
    },
    {
      caso: 'sign-ups closed on the project',
      error: new AuthApiError('Signups not allowed for this instance', 422, 'signup_disabled'),
      mensaje: 'El registro de cuentas está cerrado',
    },
    {
      caso: 'a failure inside the service',
      error: new AuthApiError('Database error querying schema', 500, 'unexpected_failure'),
      mensaje: 'El servicio no responde: inténtalo más tarde',
    },
    {
      caso: 'a gateway in front of it failing',
      error: new AuthRetryableFetchError('Bad Gateway', 502),
      mensaje: 'El servicio no responde: inténtalo más tarde',
    },
    {
      caso: 'a body that is not the service’s',
      error: new AuthUnknownError('Unexpected token <', null),
      mensaje: 'El servicio no responde: inténtalo más tarde',
    },
    {
      caso: 'fetch failing in the browser',
      error: new TypeError('Failed to fetch'),
      mensaje: 'Sin conexión',
    },
    {
      caso: 'a validation the form does not know',
      error: new AuthApiError(
        'Only an email address or phone number should be provided',
        400,
        'validation_failed',
      ),
      mensaje: 'No se pudo completar: inténtalo de nuevo',
    },
    {
      caso: 'a code the form does not know',
      error: new AuthApiError('Phone logins are disabled', 422, 'phone_provider_disabled'),
      mensaje: 'No se pudo completar: inténtalo de nuevo',
    },
    {
      caso: 'anything else thrown',
      error: new Error('boom'),
      mensaje: 'No se pudo completar: inténtalo de nuevo',
    },
  ])('says it in Spanish for $caso', ({ error, mensaje }) => {
    expect(mensajeDeFalloAuth(error)).toBe(mensaje);
  });
});
