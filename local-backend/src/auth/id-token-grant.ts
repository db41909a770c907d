/**
 * `POST /token?grant_type=id_token` for provider "google": verifies the token against the local
 * chooser's key, then finds the user by Google `sub` or creates one, and signs them in with `amr`
 * "oauth". Unlike GoTrue with real Google tokens, it never links to an existing account by e-mail:
 * the chooser vouches for no address, so linking would hand any account to whoever types its e-mail.
 */
import type { JWTPayload } from 'jose';
import { type Db, inTransaction } from '../db/in-transaction';
import { sendJson } from '../gateway/http';
import type { AuthContext, AuthRoute } from './auth-context';
import { badRequest, OAuthError, unprocessable } from './auth-errors';
import { devGoogleIssuer } from './google-dev-signer';
import { googleIdentityData } from './google-identity-data';
import { checkNonce } from './id-token-nonce';
import { readParams, stringParam } from './request-params';
import { startSession } from './session-response';
import {
  findIdentity,
  findUserByEmail,
  insertIdentity,
  insertUser,
  mergeUserMetadata,
  updateIdentityData,
} from './users-store';

/**
 * The await keeps a rejected verification inside the try; returning the bare promise would let its
 * error skip the catch. Everything thrown here, an error from devGoogleIssuer included, becomes
 * the same "Bad ID token", so the client is not told which check failed.
 */
async function verifiedPayload(ctx: AuthContext, idToken: string): Promise<JWTPayload> {
  try {
    return await ctx.google.verify(idToken, devGoogleIssuer(ctx.config));
  } catch {
    throw new OAuthError('invalid request', 'Bad ID token');
  }
}

/**
 * Returns the id of the user behind a Google sub, creating user and identity when the sub is new.
 * It runs on the connection of the caller's transaction, so both inserts belong to the same unit
 * of work as the session.
 */
async function userForGoogle(db: Db, sub: string, data: Record<string, unknown>): Promise<string> {
  const identity = await findIdentity(db, 'google', sub);
  if (identity) {
    // A returning user is matched by sub alone, so a changed e-mail still leads to the same
    // account. The new claims go to the identity and into the user's metadata.
    await updateIdentityData(db, identity.id, data);
    await mergeUserMetadata(db, identity.user_id, data);
    return identity.user_id;
  }
  // A missing or non-string e-mail becomes null, which skips the duplicate check and creates the
  // user without an address.
  const email = typeof data.email === 'string' ? data.email : null;
  if (email && (await findUserByEmail(db, email))) {
    throw unprocessable('email_exists', 'A user with this email address has already been registered');
  }
  // There is no password hash, so verifyPassword refuses password logins for this account. Only a
  // literal true confirms the e-mail; the string "true" would not.
  const { id } = await insertUser(db, {
    email,
    encryptedPassword: null,
    appMetadata: { provider: 'google', providers: ['google'] },
    userMetadata: data,
    emailConfirmed: data.email_verified === true,
  });
  // Needs the id from insertUser, so it comes second. This row is what findIdentity matches at the
  // next sign-in with the same sub.
  await insertIdentity(db, { userId: id, provider: 'google', providerId: sub, identityData: data });
  return id;
}

export const idTokenGrant: AuthRoute = async (ctx, req, res) => {
  const params = await readParams(req);
  const idToken = stringParam(params, 'id_token');
  const provider = stringParam(params, 'provider');
  const issuer = stringParam(params, 'issuer');
  if (idToken === '') throw new OAuthError('invalid request', 'id_token required');
  if (provider === '' && (stringParam(params, 'client_id') === '' || issuer === '')) {
    throw new OAuthError('invalid request', 'provider or client_id and issuer required');
  }
  // Either condition is enough: provider "google" passes with no issuer, and an empty provider
  // passes when client_id is present and issuer equals the local one.
  if (provider !== 'google' && issuer !== devGoogleIssuer(ctx.config)) {
    throw badRequest('validation_failed', `Custom OIDC provider ${JSON.stringify(provider)} not allowed`);
  }
  const payload = await verifiedPayload(ctx, idToken);
  const sub = payload.sub;
  if (!sub) throw new OAuthError('invalid request', 'Missing sub claim in id_token');
  // A JWT's aud may be one string or an array, so a single value is wrapped and one includes call
  // serves both. A missing aud becomes [undefined] and is refused.
  const audiences = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
  if (!audiences.includes(ctx.config.googleClientId)) {
    throw new OAuthError('invalid request', 'Unacceptable audience in id_token');
  }
  // Runs before the transaction opens, so a nonce mismatch writes nothing.
  checkNonce(stringParam(params, 'nonce'), payload.nonce);
  const data = googleIdentityData(payload);
  // userForGoogle finishes before startSession is called, because its result is an argument. The
  // reply goes out only once inTransaction has resolved.
  const session = await inTransaction(ctx.pool, async (db) =>
    startSession(db, ctx.config, await userForGoogle(db, sub, data), 'oauth'),
  );
  sendJson(res, 200, session);
};
