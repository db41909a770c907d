/**
 * CORS as Supabase's gateway answers it: any origin, the request headers supabase-js sends,
 * and the response headers its clients read (counts, API version, error codes).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const EXPOSED_HEADERS =
  'Content-Range, Range-Unit, Content-Profile, Content-Location, X-Supabase-Api-Version, x-sb-error-code, Preference-Applied, ETag';

// Used when a preflight does not list what it wants; otherwise its own list is echoed.
const DEFAULT_ALLOWED_HEADERS =
  'authorization, apikey, x-client-info, content-type, accept, accept-profile, content-profile, prefer, range, ' +
  'x-upsert, x-supabase-api-version, cache-control';

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS';

/** What every answer carries, errors included; named in lower case, as a handler's own headers are. */
export const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-expose-headers': EXPOSED_HEADERS,
} as const;

/**
 * Set before a handler runs, for services that write their answers' headers themselves. JSON
 * answers (`sendBody`) and the REST proxy's give them among their own headers instead: headers
 * set beforehand make Node merge every header of the answer one by one, on the busiest path
 * about a tenth of what the gateway adds to a request.
 */
export function setCorsHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Max-Age': '3600',
    'Content-Length': '0',
  });
  res.end();
}
