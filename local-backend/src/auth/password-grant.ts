/**
 * `POST /token?grant_type=password`: one answer, "Invalid login credentials", for an unknown
 * e-mail, a wrong password and an account without one, so the endpoint does not reveal which.
 */

import { inTransaction } from '../db/in-transaction';
import { sendJson } from '../gateway/http';
import type { AuthRoute } from './auth-context';
import { badRequest, unprocessable } from './auth-errors';
import { verifyPassword } from './password-hash';
import { readParams, stringParam } from './request-params';
import { startSession } from './session-response';
import { findUserByEmail } from './users-store';

export const passwordGrant: AuthRoute = async (ctx, req, res) => {
  const params = await readParams(req);
  const email = stringParam(params, 'email');
  const phone = stringParam(params, 'phone');
  const password = stringParam(params, 'password');
  // The three input checks depend on their order: both fields is a validation error, a phone alone
  // reports the disabled provider, and only then does an empty e-mail mean that neither was sent.
  if (email !== '' && phone !== '') {
    throw badRequest(
      'validation_failed',
      'Only an email address or phone number should be provided on login.',
    );
  }
  if (phone !== '') throw unprocessable('phone_provider_disabled', 'Phone logins are disabled');
  if (email === '') throw badRequest('validation_failed', 'missing email or phone');
  const user = await findUserByEmail(ctx.pool, email);
  // verifyPassword returns false for a null hash, so an account created through the Google grant
  // gets the same answer as a wrong password.
  if (!user || !(await verifyPassword(ctx.pool, password, user.encrypted_password))) {
    throw badRequest('invalid_credentials', 'Invalid login credentials');
  }
  // Checked after the password, so only a caller who knows it learns that the address is
  // unconfirmed.
  if (!user.email_confirmed_at) throw badRequest('email_not_confirmed', 'Email not confirmed');
  // The lookups above run on the pool; only the session start needs a transaction. "password" is
  // recorded as the sign-in method, where the Google grant passes "oauth".
  const session = await inTransaction(ctx.pool, (db) => startSession(db, ctx.config, user.id, 'password'));
  sendJson(res, 200, session);
};
