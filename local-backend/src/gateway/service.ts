/**
 * The contract between the gateway and the services behind it (auth, storage, map).
 * The gateway has already checked the `apikey` and answered CORS when a handler runs.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type pg from 'pg';
import type { BackendConfig } from '../config';

export interface ServiceContext {
  config: BackendConfig;
  /** Superuser connections to the app database; use `withClaims` to act as a caller. */
  pool: pg.Pool;
}

/** `path` is what follows the service prefix, starting with "/" (query string excluded). */
export type ServiceHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
) => Promise<void>;

export interface UpgradeService {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}
