/** What every auth route receives: the service's settings and pool, and the dev Google signer. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServiceContext } from '../gateway/service';
import type { GoogleDevSigner } from './google-dev-signer';

export interface AuthContext extends ServiceContext {
  google: GoogleDevSigner;
}

export type AuthRoute = (
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<void>;
