/**
 * Response compression as hosted Supabase's gateway (Envoy) applies it: brotli, else gzip, for
 * JSON, the other PostgREST media types and text, of at least 100 bytes, never for a response
 * carrying an ETag (a compressed body would no longer match it). Request bodies pass as sent.
 */
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';
import zlib from 'node:zlib';
import { compressOffThread } from './compression-workers';

export type Encoding = 'br' | 'gzip';

/** Shorter bodies go as they are. */
export const MIN_BYTES = 100;
// The media types of supabase/postgres ansible/files/envoy_config/lds.yaml.
const COMPRESSIBLE = new Set([
  'application/vnd.pgrst.object+json',
  'application/vnd.pgrst.array+json',
  'application/openapi+json',
  'application/geo+json',
  'text/csv',
  'application/vnd.pgrst.plan',
  'application/vnd.pgrst.object',
  'application/vnd.pgrst.array',
  'application/javascript',
  'application/json',
  'application/xhtml+xml',
  'image/svg+xml',
  'text/css',
  'text/html',
  'text/plain',
  'text/xml',
]);
// Envoy's defaults, which the hosted config leaves as they are. Brotli: quality 3, a 256 KB window;
// for the 110 KB Havana search that is 0.4 ms (quality 5: 1 ms) for 11 KB (9.4 KB), and under load
// the gateway's CPU goes on little else. Gzip: level 6 with a 4 KB window and memory level 5.
const BROTLI_QUALITY = 3;
const BROTLI_WINDOW_BITS = 18;
const GZIP_LEVEL = 6;
const GZIP_WINDOW_BITS = 12;
const GZIP_MEMORY_LEVEL = 5;

/** The codings the client accepts, by the q-values of its Accept-Encoding (q=0 refuses). */
function accepted(acceptEncoding: string | undefined): Set<string> {
  const codings = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    if (name !== '' && (q === undefined || Number(q) > 0)) codings.add(name);
  }
  return codings;
}

/** Whether the response is of a kind the gateway compresses (so caches must key it on Accept-Encoding). */
export function isCompressible(headers: OutgoingHttpHeaders): boolean {
  const type =
    String(headers['content-type'] ?? '')
      .split(';')[0]
      ?.trim()
      .toLowerCase() ?? '';
  return COMPRESSIBLE.has(type) && headers.etag === undefined && headers['content-encoding'] === undefined;
}

/**
 * The coding to compress this response with, or null to send it as it is. A response that does not
 * state its length may still turn out under the minimum: see `CompressWhenLarge`.
 */
export function responseEncoding(
  request: IncomingHttpHeaders,
  headers: OutgoingHttpHeaders,
): Encoding | null {
  if (!isCompressible(headers)) return null;
  const length = headers['content-length'];
  if (length !== undefined && Number(length) < MIN_BYTES) return null;
  const codings = accepted(request['accept-encoding']);
  if (codings.has('br')) return 'br';
  if (codings.has('gzip') || codings.has('*')) return 'gzip';
  return null;
}

const BROTLI_OPTIONS = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
    [zlib.constants.BROTLI_PARAM_LGWIN]: BROTLI_WINDOW_BITS,
  },
};
const GZIP_OPTIONS = { level: GZIP_LEVEL, windowBits: GZIP_WINDOW_BITS, memLevel: GZIP_MEMORY_LEVEL };

/** A compressor for a body that streams. */
export function compressor(encoding: Encoding): zlib.BrotliCompress | zlib.Gzip {
  return encoding === 'br' ? zlib.createBrotliCompress(BROTLI_OPTIONS) : zlib.createGzip(GZIP_OPTIONS);
}

export function compressSync(encoding: Encoding, body: Buffer): Buffer {
  return encoding === 'br'
    ? zlib.brotliCompressSync(body, BROTLI_OPTIONS)
    : zlib.gzipSync(body, GZIP_OPTIONS);
}

/** The whole body compressed in one go, off the event loop. */
export function compress(encoding: Encoding, body: Buffer): Promise<Buffer> {
  return compressOffThread(
    encoding === 'br' ? { encoding, options: BROTLI_OPTIONS } : { encoding, options: GZIP_OPTIONS },
    body,
  );
}

/** Headers of the response once compressed (or not): the coding, no stale length, and Vary. */
export function encodedHeaders(headers: OutgoingHttpHeaders, encoding: Encoding | null): OutgoingHttpHeaders {
  if (!isCompressible(headers)) return headers;
  const vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding';
  if (!encoding) return { ...headers, vary };
  const { 'content-length': _length, ...rest } = headers;
  return { ...rest, vary, 'content-encoding': encoding };
}
