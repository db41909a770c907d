/** Small helpers for reading requests and writing JSON answers on `node:http`. */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { compressSync, encodedHeaders, responseEncoding } from './compression';
import { CORS_HEADERS } from './cors';

export class BodyTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`Payload too large (limit ${limit} bytes)`);
  }
}

export class InvalidJsonError extends Error {}

/** Reads the whole body, refusing it (and draining the rest) once it passes `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    req.resume();
    throw new BodyTooLargeError(limit);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      req.resume();
      throw new BodyTooLargeError(limit);
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

/** Parses a JSON object body; an empty body reads as `{}`. */
export async function readJsonObject(
  req: IncomingMessage,
  limit = 1024 * 1024,
): Promise<Record<string, unknown>> {
  const body = await readBody(req, limit);
  if (body.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new InvalidJsonError('Could not parse request body as JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InvalidJsonError('Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Sends a whole body, compressed when the client accepts it and the gateway would compress it,
 * with the headers every answer of the gateway carries.
 */
export function sendBody(
  res: ServerResponse,
  status: number,
  headers: OutgoingHttpHeaders,
  body: Buffer,
): void {
  const encoding =
    res.req.method === 'HEAD'
      ? null
      : responseEncoding(res.req.headers, { ...headers, 'content-length': body.length });
  const sent = encoding ? compressSync(encoding, body) : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    ...encodedHeaders(headers, encoding),
    'content-length': sent.length,
  });
  res.end(sent);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendBody(
    res,
    status,
    { 'content-type': 'application/json; charset=utf-8', ...headers },
    Buffer.from(JSON.stringify(body)),
  );
}

/** The bearer token of the `Authorization` header, if any. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header);
  return match?.[1]?.trim() ?? null;
}
