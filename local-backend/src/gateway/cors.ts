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

/** Set before any handler runs, so every answer carries them, errors included. */
export function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
}

export function isPreflight(req: IncomingMessage): boolean {
  return req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? DEFAULT_ALLOWED_HEADERS,
    'Access-Control-Max-Age': '3600',
    'Content-Length': '0',
  });
  res.end();
}
