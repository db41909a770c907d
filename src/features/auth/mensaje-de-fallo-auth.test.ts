import {
  AuthApiError,
  AuthRetryableFetchError,
  AuthUnknownError,
  AuthWeakPasswordError,
} from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { MENSAJE_SIN_CONEXION, mensajeDeFalloAuth } from './mensaje-de-fallo-auth';

describe('mensajeDeFalloAuth', () => {
  it.each([
    {
      caso: 'wrong credentials',
      error: new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'),
      mensaje: 'Invalid login credentials',
    },
    {
      caso: 'an account that already exists',
      error: new AuthApiError('User already registered', 422, 'user_already_exists'),
      mensaje: 'User already registered',
    },
    {
      caso: 'a weak password, which the client raises as an error of its own kind',
      error: new AuthWeakPasswordError('Password should be at least 6 characters.', 422, ['length']),
      mensaje: 'Password should be at least 6 characters.',
    },
  ])('shows the service own text for $caso', ({ error, mensaje }) => {
    expect(mensajeDeFalloAuth(error)).toBe(mensaje);
  });

  it.each([
    { caso: 'no network', error: new AuthRetryableFetchError('Failed to fetch', 0) },
    { caso: 'a server error', error: new AuthRetryableFetchError('Bad Gateway', 502) },
    { caso: 'a body that is not the service’s', error: new AuthUnknownError('Unexpected token <', null) },
    { caso: 'anything else thrown', error: new TypeError('Failed to fetch') },
  ])('says it could not connect for $caso', ({ error }) => {
    expect(mensajeDeFalloAuth(error)).toBe(MENSAJE_SIN_CONEXION);
  });
});
