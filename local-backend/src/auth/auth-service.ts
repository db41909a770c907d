/**
 * `/auth/v1`: the part of GoTrue that supabase-js uses (sign-up, the password, refresh-token and
 * ID-token grants, the user, logout), plus the development Google chooser. Users and sessions
 * live in the `auth` schema; unknown routes and wrong methods answer as GoTrue's router does, and
 * sign-ins and sign-ups are rate-limited per client address as hosted GoTrue limits them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isDatabaseUnavailable } from '../db/database-unavailable';
import { isUnstorableText, UNSTORABLE_TEXT } from '../db/unstorable-text';
import { sendJson } from '../gateway/http';
import { DATABASE_AWAY_MESSAGE } from '../gateway/rest-error-body';
import type { ServiceContext, ServiceHandler } from '../gateway/service';
import type { AuthContext, AuthRoute } from './auth-context';
import { authErrorResponse } from './auth-error-response';
import { AuthApiError } from './auth-errors';
import { authRateLimiters } from './auth-rate-limiters';
import { chooseDevGoogle, showDevGoogle } from './dev-google-route';
import { createGoogleDevSigner } from './google-dev-signer';
import { logout } from './logout-route';
import { signup } from './signup-route';
import { token } from './token-route';
import { getUser } from './user-route';

const ROUTES = new Map<string, Map<string, AuthRoute>>([
  ['/signup', new Map([['POST', signup]])],
  ['/token', new Map([['POST', token]])],
  ['/user', new Map([['GET', getUser]])],
  ['/logout', new Map([['POST', logout]])],
  [
    '/dev/google',
    new Map([
      ['GET', showDevGoogle],
      ['POST', chooseDevGoogle],
    ]),
  ],
]);

const RATE_LIMITED = new AuthApiError(429, 'over_request_rate_limit', 'Request rate limit reached');
// auth-js retries any 503 as a network failure, so the words matter less than naming nothing internal.
const DATABASE_AWAY = new AuthApiError(503, 'unexpected_failure', DATABASE_AWAY_MESSAGE);
// A NUL in an e-mail, a password or the metadata, which PostgreSQL (and pgcrypto's bcrypt) cannot take.
const UNSTORABLE = new AuthApiError(400, 'validation_failed', UNSTORABLE_TEXT);

function asAnswered(error: unknown): unknown {
  if (isDatabaseUnavailable(error)) return DATABASE_AWAY;
  return isUnstorableText(error) ? UNSTORABLE : error;
}

function answerError(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  const version = req.headers['x-supabase-api-version'];
  const { status, headers, body } = authErrorResponse(
    asAnswered(error),
    Array.isArray(version) ? version[0] : version,
  );
  if (status >= 500) console.error('[auth] request failed:', error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, body, headers);
}

export function createAuthService(ctx: ServiceContext): ServiceHandler {
  const authContext: AuthContext = { config: ctx.config, pool: ctx.pool, google: createGoogleDevSigner() };
  const limiters = authRateLimiters(ctx.config);
  return async (req, res, path, url) => {
    // GoTrue's router treats "/signup/" as "/signup".
    const routePath = path.length > 1 ? path.replace(/\/+$/, '') : path;
    // The gateway is the edge: the socket's address is the client's, whatever a header claims.
    if (limiters.get(`${req.method} ${routePath}`)?.take(req.socket.remoteAddress ?? '') === false) {
      req.resume();
      answerError(req, res, RATE_LIMITED);
      return;
    }
    const methods = ROUTES.get(routePath);
    if (!methods) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('404 page not found\n');
      return;
    }
    const route = methods.get(req.method ?? '');
    if (!route) {
      res.writeHead(405).end();
      return;
    }
    try {
      await route(authContext, req, res, url);
    } catch (error) {
      answerError(req, res, error);
    }
  };
}
