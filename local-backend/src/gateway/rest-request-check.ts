/**
 * What the gateway refuses before PostgREST sees it, each with a PostgREST-shaped error body:
 * URLs PostgREST cannot decode (it answers invalid UTF-8 with a bare 500) or echo back (its
 * Content-Location repeats the query, and past ~16 KB no HTTP client reads the answer's headers),
 * `select`s nested deeply enough to build answers of many megabytes from one anonymous request,
 * headers that are not UTF-8 (PostgREST hands every header to the database as JSON text, and
 * answers a bare 500 when one does not decode), and writes pg-safeupdate would refuse on a
 * hosted project.
 */
import { safeUpdateRefusal } from './safe-update';
import { selectEmbedDepth } from './select-depth';

/** The app embeds one level deep; two more leave room without letting a request explode. */
export const MAX_EMBED_DEPTH = 3;
/** What common servers accept in a request line (nginx, Apache): ample for the app's filters. */
export const MAX_TARGET_BYTES = 8 * 1024;

export interface RestRefusal {
  status: number;
  body: { code?: string; details?: string | null; hint?: string | null; message: string };
}

export const HEADER_NOT_UTF8 = { message: 'Request headers must be valid UTF-8 text' };

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether every header value decodes as UTF-8; Node reads their bytes as Latin-1. */
function headersAreUtf8(rawHeaders: readonly string[]): boolean {
  for (let i = 1; i < rawHeaders.length; i += 2) {
    const value = rawHeaders[i] ?? '';
    // Plain ASCII, nearly every header, needs no decoding.
    if (!/[\u0080-\u00ff]/.test(value)) continue;
    try {
      utf8.decode(Buffer.from(value, 'latin1'));
    } catch {
      return false;
    }
  }
  return true;
}

/** Whether every run of percent-escapes decodes to UTF-8, as PostgREST needs. */
function decodesAsUtf8(target: string): boolean {
  for (const [escapes] of target.matchAll(/(?:%[0-9A-Fa-f]{2})+/g)) {
    const bytes = Uint8Array.from(escapes.slice(1).split('%'), (hex) => Number.parseInt(hex, 16));
    try {
      utf8.decode(bytes);
    } catch {
      return false;
    }
  }
  return true;
}

const queryError = (
  message: string,
  details: string | null,
  hint: string | null,
  status = 400,
): RestRefusal => ({
  status,
  body: { code: 'PGRST100', details, hint, message },
});

/**
 * `target` is the request's raw path and query; `path` and `url` are the gateway's reading of it;
 * `rawHeaders` the headers as Node gives them (name, value, name, value, …).
 */
export function restRequestRefusal(
  method: string,
  target: string,
  path: string,
  url: URL,
  rawHeaders: readonly string[],
): RestRefusal | null {
  if (Buffer.byteLength(target) > MAX_TARGET_BYTES) {
    return queryError(
      'The request URL is too long',
      `It has ${Buffer.byteLength(target)} bytes; at most ${MAX_TARGET_BYTES} are accepted.`,
      'Send fewer filter values, or pass them in the body of a procedure call.',
      414,
    );
  }
  if (!decodesAsUtf8(target)) {
    return queryError(
      'The request URL is not valid UTF-8',
      'Percent-encoded bytes must decode to UTF-8 text.',
      null,
    );
  }
  if (!headersAreUtf8(rawHeaders)) return { status: 400, body: HEADER_NOT_UTF8 };
  const depth = Math.max(0, ...url.searchParams.getAll('select').map(selectEmbedDepth));
  if (depth > MAX_EMBED_DEPTH) {
    return queryError(
      `The select parameter nests embedded resources ${depth} levels deep; at most ${MAX_EMBED_DEPTH} are allowed`,
      null,
      'Ask for the deeper rows in a request of their own.',
    );
  }
  const refusal = safeUpdateRefusal(method, path, url.searchParams);
  return refusal && { status: 400, body: refusal };
}
