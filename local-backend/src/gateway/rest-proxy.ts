/**
 * `/rest/v1` → PostgREST, streamed both ways over kept-alive connections so the gateway adds
 * as little latency as possible. On the way in it refuses what PostgREST would mishandle (see
 * rest-request-check) and bodies past the configured size, as a request-size limit in Kong would.
 * On the way out it cleans error bodies (see rest-error-body), compresses as hosted Supabase
 * does, and cuts off answers past the configured size. A client that leaves aborts the request
 * to PostgREST; PostgREST itself lets the query run on until the statement timeout ends it.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { responseEncoding } from './compression';
import { CORS_HEADERS } from './cors';
import { readBody, sendBody, sendJson } from './http';
import { relayAnswer } from './relay-answer';
import { cleanRestError } from './rest-error-body';
import { restRequestRefusal } from './rest-request-check';
import type { ServiceHandler } from './service';
import { SizeLimit } from './size-limit';

export const TOO_LARGE = { message: 'Request size limit exceeded' };
export const BAD_UPSTREAM = { message: 'An invalid response was received from the upstream server' };

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** Copies headers but those `drop` names (copying beats `delete`, which slows objects down). */
function copyHeaders(headers: IncomingHttpHeaders, drop: (name: string) => boolean): IncomingHttpHeaders {
  const copy: IncomingHttpHeaders = {};
  for (const name in headers) if (!drop(name)) copy[name] = headers[name];
  return copy;
}

// The key is the gateway's business (Kong hides it from the upstream); the host is PostgREST's.
// Compression is the gateway's too: PostgREST's answers come back as they are.
const dropFromRequest = (name: string) =>
  HOP_BY_HOP.has(name) || name === 'apikey' || name === 'host' || name === 'accept-encoding';
// PostgREST answers CORS too, with a shorter list of exposed headers: the gateway's win.
const dropFromResponse = (name: string) => HOP_BY_HOP.has(name) || name.startsWith('access-control-');

/** As a query parameter, PostgREST would read the key as a column filter. */
function upstreamSearch(url: URL): string {
  if (!url.searchParams.has('apikey')) return url.search;
  const kept = url.search
    .slice(1)
    .split('&')
    .filter((pair) => pair.split('=', 1)[0] !== 'apikey');
  return kept.length > 0 ? `?${kept.join('&')}` : '';
}

function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

const isJson = (headers: IncomingHttpHeaders) => /^application\/json\b/i.test(headers['content-type'] ?? '');
const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

export interface RestProxyOptions {
  /** PostgREST's own URL, e.g. http://127.0.0.1:3000. */
  upstream: string;
  maxBodyBytes: number;
  maxResponseBytes: number;
}

export interface RestProxy {
  handle: ServiceHandler;
  close(): void;
}

export function createRestProxy(options: RestProxyOptions): RestProxy {
  const target = new URL(options.upstream);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256, noDelay: true });
  let inFlight = 0;

  /** Error bodies are small: read whole, cleaned, then sent. */
  const relayError = async (
    res: ServerResponse,
    status: number,
    headers: IncomingHttpHeaders,
    answer: IncomingMessage,
  ) => {
    const text = (await readBody(answer, options.maxResponseBytes)).toString('utf8');
    const parsed = parseJson(text);
    const clean = parsed === undefined ? { status, body: undefined } : cleanRestError(status, parsed);
    const body = clean.body === undefined ? Buffer.from(text) : Buffer.from(JSON.stringify(clean.body));
    sendBody(res, clean.status, { ...headers, 'content-length': body.length }, body);
  };

  const relay = (req: IncomingMessage, res: ServerResponse, answer: IncomingMessage): void => {
    const status = answer.statusCode ?? 502;
    const headers = { ...CORS_HEADERS, ...copyHeaders(answer.headers, dropFromResponse) };
    if (status >= 400 && isJson(headers)) {
      relayError(res, status, headers, answer).catch(() => res.destroy());
      return;
    }
    const bodyless = req.method === 'HEAD' || status === 204 || status === 304;
    const encoding = bodyless ? null : responseEncoding(req.headers, headers);
    relayAnswer(answer, res, {
      status,
      headers,
      encoding,
      maxBytes: options.maxResponseBytes,
      alone: () => inFlight === 1,
    });
  };

  const forward = (req: IncomingMessage, res: ServerResponse, path: string, url: URL): void => {
    const headers = copyHeaders(req.headers, dropFromRequest);
    headers.host = target.host;
    // A key alone stands for the caller, as if it were also the bearer token.
    const key = req.headers.apikey ?? url.searchParams.get('apikey');
    if (headers.authorization === undefined && typeof key === 'string')
      headers.authorization = `Bearer ${key}`;
    const search = upstreamSearch(url);
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: `${path}${search}`,
        headers,
        agent,
      },
      (answer) => relay(req, res, answer),
    );
    let refused = false;
    upstream.on('error', () => {
      if (refused) return;
      if (!res.headersSent) sendJson(res, 502, BAD_UPSTREAM);
      else res.destroy();
    });
    inFlight += 1;
    res.on('close', () => {
      inFlight -= 1;
      if (!res.writableFinished) upstream.destroy();
    });
    // Most reads carry no body: sending at once saves the stream round trips of a pipe.
    if (!hasBody(req)) {
      req.resume();
      upstream.end();
      return;
    }
    // A body of stated length (the limit checked) goes with the headers in one write, as one packet.
    if (req.headers['transfer-encoding'] === undefined) {
      readBody(req, options.maxBodyBytes).then(
        (body) => upstream.end(body),
        () => upstream.destroy(),
      );
      return;
    }
    const limit = new SizeLimit(options.maxBodyBytes, () => {
      refused = true;
      upstream.destroy();
      req.unpipe();
      req.resume();
      if (!res.headersSent) sendJson(res, 413, TOO_LARGE);
    });
    req.pipe(limit).pipe(upstream);
  };

  return {
    handle: async (req, res, path, url) => {
      const refusal = restRequestRefusal(req.method ?? 'GET', req.url ?? '', path, url, req.rawHeaders);
      if (refusal || Number(req.headers['content-length'] ?? 0) > options.maxBodyBytes) {
        req.resume();
        if (refusal) sendJson(res, refusal.status, refusal.body);
        else sendJson(res, 413, TOO_LARGE);
        return;
      }
      forward(req, res, path, url);
    },
    close: () => agent.destroy(),
  };
}
