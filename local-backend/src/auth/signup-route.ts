/**
 * `POST /signup` with e-mail and password. Sign-ups are auto-confirmed, as `supabase start`
 * configures GoTrue for development, so the answer is a session right away. Checks run in
 * GoTrue's order: password present and strong enough, then the e-mail, then uniqueness.
 */

import { inTransaction } from '../db/in-transaction';
import { sendJson } from '../gateway/http';
import type { AuthRoute } from './auth-context';
import { badRequest, unprocessable, WeakPasswordError } from './auth-errors';
import { validateEmail } from './email-address';
import { hashPassword } from './password-hash';
import { objectParam, readParams, stringParam } from './request-params';
import { startSession } from './session-response';
import { findUserByEmail, insertIdentity, insertUser } from './users-store';

export const MIN_PASSWORD_LENGTH = 6;
const UNIQUE_VIOLATION = '23505';

function userExists(): Error {
  return unprocessable('user_already_exists', 'User already registered');
}

export const signup: AuthRoute = async (ctx, req, res) => {
  const params = await readParams(req);
  const email = stringParam(params, 'email');
  const phone = stringParam(params, 'phone');
  const password = stringParam(params, 'password');
  const data = objectParam(params, 'data');
  if (email === '' && phone === '')
    throw unprocessable('anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
  if (password === '') throw badRequest('validation_failed', 'Signup requires a valid password');
  if ([...password].length < MIN_PASSWORD_LENGTH) throw new WeakPasswordError(['length']);
  if (email !== '' && phone !== '') {
    throw badRequest(
      'validation_failed',
      'Only an email address or phone number should be provided on signup.',
    );
  }
  if (phone !== '') throw unprocessable('phone_provider_disabled', 'Phone signups are disabled');
  const address = validateEmail(email);
  const encryptedPassword = await hashPassword(ctx.pool, password);
  const session = await inTransaction(ctx.pool, async (db) => {
    if (await findUserByEmail(db, address)) throw userExists();
    const user = await insertUser(db, {
      email: address,
      encryptedPassword,
      appMetadata: { provider: 'email', providers: ['email'] },
      userMetadata: data,
      emailConfirmed: true,
    });
    await insertIdentity(db, {
      userId: user.id,
      provider: 'email',
      providerId: user.id,
      identityData: { sub: user.id, email: address, email_verified: true, phone_verified: false },
    });
    return startSession(db, ctx.config, user.id, 'password');
  }).catch((error: unknown) => {
    // Two sign-ups racing for one address: the loser sees the unique index, not our check.
    throw (error as { code?: unknown }).code === UNIQUE_VIOLATION ? userExists() : error;
  });
  sendJson(res, 200, session);
};
