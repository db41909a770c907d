/**
 * `POST /logout?scope=global|local|others` (global when absent). The caller is authenticated
 * first, so an unknown scope from an anonymous caller still reads as "no authorization".
 */
import type { AuthRoute } from './auth-context';
import { badRequest } from './auth-errors';
import { authenticate } from './authenticate';
import { endSessions, type LogoutScope } from './sessions-store';

const SCOPES = new Map<string, LogoutScope>([
  ['', 'global'],
  ['global', 'global'],
  ['local', 'local'],
  ['others', 'others'],
]);

export const logout: AuthRoute = async (ctx, req, res, url) => {
  const { user, sessionId } = await authenticate(req, ctx.pool, ctx.config.jwtSecret);
  const requested = url.searchParams.get('scope') ?? '';
  const scope = SCOPES.get(requested);
  if (!scope) throw badRequest('validation_failed', `Unsupported logout scope ${JSON.stringify(requested)}`);
  await endSessions(ctx.pool, user.id, scope, sessionId);
  res.writeHead(204).end();
};
