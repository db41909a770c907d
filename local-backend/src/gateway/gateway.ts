/**
 * The gateway on port 54321, in the role Kong plays in Supabase: one URL layout for every
 * service, the `apikey` check, CORS for browsers, and JSON errors in Kong's and Supabase's
 * words. A failing handler answers 500 (503 when the database is away) and never takes the
 * process down.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { BackendConfig } from '../config';
import { isDatabaseUnavailable } from '../db/database-unavailable';
import { apiKeyError } from './api-key';
import { answerPreflight, isPreflight, setCorsHeaders } from './cors';
import { BodyTooLargeError, InvalidJsonError, sendJson } from './http';
import { DATABASE_AWAY } from './rest-error-body';
import { matchRoute, type ServiceName } from './routes';
import type { ServiceHandler } from './service';
import type { Services } from './services';

export const NO_ROUTE = { message: 'no Route matched with those values' };
export const UNEXPECTED = { message: 'An unexpected error occurred' };

export interface GatewayOptions {
  config: BackendConfig;
  rest: ServiceHandler;
  services: Services;
  /**
   * Settles once the database answers, or fails as it does. A WebSocket outlives the request that
   * opened it, so realtime's upgrades are refused with a 503 while the database is away, as every
   * other service's requests are, rather than opening channels none of which could join.
   */
  checkDatabase?: () => Promise<unknown>;
  onError?: (error: unknown) => void;
}

/** The request's URL, or null for forms the gateway does not serve (`*`, absolute URLs). */
function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? '';
  if (!target.startsWith('/')) return null;
  try {
    // Concatenated rather than resolved against a base, so "//host/x" stays a path.
    return new URL(`http://gateway${target}`);
  } catch {
    return null;
  }
}

/** Answers a handler's failure; bad requests a service did not answer itself are the client's fault. */
function answerFailure(res: ServerResponse, error: unknown, onError: (error: unknown) => void): void {
  const clientFault = error instanceof BodyTooLargeError || error instanceof InvalidJsonError;
  if (!clientFault) onError(error);
  if (res.headersSent) res.destroy();
  else if (error instanceof BodyTooLargeError) sendJson(res, 413, { message: error.message });
  else if (error instanceof InvalidJsonError) sendJson(res, 400, { message: error.message });
  // A service that did not answer the database's absence itself still must not show a 500.
  else if (isDatabaseUnavailable(error)) sendJson(res, 503, DATABASE_AWAY);
  else sendJson(res, 500, UNEXPECTED);
}

export function refuseUpgrade(socket: Duplex, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
  );
}

export interface Gateway {
  handleRequest(req: IncomingMessage, res: ServerResponse): void;
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

export function createGateway(options: GatewayOptions): Gateway {
  const { config, services } = options;
  const onError = options.onError ?? (() => {});
  const handlers: Record<Exclude<ServiceName, 'realtime'>, ServiceHandler> = {
    rest: options.rest,
    auth: services.auth,
    storage: services.storage,
    map: services.map,
  };

  const dispatch = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = requestUrl(req);
    const route = url && matchRoute(req.method ?? 'GET', url.pathname);
    // The REST proxy's answers, like every JSON answer, carry them among their own headers.
    if (route?.service !== 'rest') setCorsHeaders(res);
    if (isPreflight(req)) return answerPreflight(req, res);
    if (!url || !route || route.service === 'realtime') return sendJson(res, 404, NO_ROUTE);
    const keyError = route.needsKey ? apiKeyError(req, url, config) : null;
    if (keyError) {
      req.resume();
      return sendJson(res, 401, keyError);
    }
    await handlers[route.service](req, res, route.path, url);
  };

  const handleRequest = (req: IncomingMessage, res: ServerResponse): void => {
    dispatch(req, res).catch((error: unknown) => answerFailure(res, error, onError));
  };

  const handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    socket.on('error', () => {});
    const url = requestUrl(req);
    if (url?.pathname !== '/realtime/v1/websocket') {
      refuseUpgrade(socket, 404, NO_ROUTE);
      return;
    }
    const keyError = apiKeyError(req, url, config);
    if (keyError) {
      refuseUpgrade(socket, 401, keyError);
      return;
    }
    const upgrade = () => {
      try {
        services.realtime.handleUpgrade(req, socket, head);
      } catch (error) {
        onError(error);
        refuseUpgrade(socket, 500, UNEXPECTED);
      }
    };
    if (!options.checkDatabase) {
      upgrade();
      return;
    }
    options.checkDatabase().then(upgrade, (error: unknown) => {
      if (isDatabaseUnavailable(error)) refuseUpgrade(socket, 503, DATABASE_AWAY);
      else {
        onError(error);
        refuseUpgrade(socket, 500, UNEXPECTED);
      }
    });
  };

  return { handleRequest, handleUpgrade };
}
