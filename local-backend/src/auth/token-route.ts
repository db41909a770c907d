/** `POST /token`: dispatches on `grant_type` in the query, as auth-js sends it. */
import type { AuthRoute } from './auth-context';
import { OAuthError } from './auth-errors';
import { idTokenGrant } from './id-token-grant';
import { passwordGrant } from './password-grant';
import { refreshGrant } from './refresh-grant';

/**
 * A `Map` lookup, unlike one on a plain object, finds no inherited names such as `constructor`.
 */
const GRANTS = new Map<string, AuthRoute>([
  ['password', passwordGrant],
  ['refresh_token', refreshGrant],
  ['id_token', idTokenGrant],
]);

export const token: AuthRoute = async (ctx, req, res, url) => {
  // A request without `grant_type` finds no handler and is refused like one naming an unknown
  // grant.
  const grant = GRANTS.get(url.searchParams.get('grant_type') ?? '');
  if (!grant) throw new OAuthError('unsupported_grant_type', '');
  await grant(ctx, req, res, url);
};
