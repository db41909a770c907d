/**
 * `/rest/v1` → PostgREST, streamed both ways over kept-alive connections so the gateway adds
 * as little latency as possible. Bodies past the configured size are refused before
 * PostgREST reads them, as a request-size limit in Kong would.
 */
import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { Transform, type TransformCallback } from 'node:stream';
import { sendJson } from './http';
import type { ServiceHandler } from './service';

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
const dropFromRequest = (name: string) => HOP_BY_HOP.has(name) || name === 'apikey' || name === 'host';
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

class SizeLimit extends Transform {
  private seen = 0;

  constructor(
    private readonly limit: number,
    private readonly onExceeded: () => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.limit) {
      this.onExceeded();
      done();
      return;
    }
    done(null, chunk);
  }
}

function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

export interface RestProxyOptions {
  /** PostgREST's own URL, e.g. http://127.0.0.1:3000. */
  upstream: string;
  maxBodyBytes: number;
}

export interface RestProxy {
  handle: ServiceHandler;
  close(): void;
}

export function createRestProxy(options: RestProxyOptions): RestProxy {
  const target = new URL(options.upstream);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256, noDelay: true });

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
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, copyHeaders(answer.headers, dropFromResponse));
        // A PostgREST that dies mid-answer must not leave the client waiting for the rest.
        answer.on('error', () => res.destroy());
        answer.pipe(res);
      },
    );
    let refused = false;
    upstream.on('error', () => {
      if (refused) return;
      if (!res.headersSent) sendJson(res, 502, BAD_UPSTREAM);
      else res.destroy();
    });
    res.on('close', () => {
      if (!res.writableFinished) upstream.destroy();
    });
    // Most reads carry no body: sending at once saves the stream round trips of a pipe.
    if (!hasBody(req)) {
      req.resume();
      upstream.end();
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
      if (Number(req.headers['content-length'] ?? 0) > options.maxBodyBytes) {
        req.resume();
        sendJson(res, 413, TOO_LARGE);
        return;
      }
      forward(req, res, path, url);
    },
    close: () => agent.destroy(),
  };
}
