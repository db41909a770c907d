/** `GET /user`: the signed-in caller's user object, with its identities. */
import { sendJson } from '../gateway/http';
import type { AuthRoute } from './auth-context';
import { authenticate } from './authenticate';
import { userJson } from './user-json';
import { identitiesOf } from './users-store';

export const getUser: AuthRoute = async (ctx, req, res) => {
  const { user } = await authenticate(req, ctx.pool, ctx.config.jwtSecret);
  sendJson(res, 200, userJson(user, await identitiesOf(ctx.pool, user.id)));
};
