/**
 * A streaming multipart/form-data parser for uploads: it yields each part's headers and then
 * its bytes as they arrive, holding back only the few bytes that could start a boundary, so a
 * 10 MB file never sits in memory and binary data passes through unchanged.
 */

export interface PartHeaders {
  /** The form field name; storage-js sends the file under the empty name. */
  name: string;
  /** Present only on file parts. */
  filename: string | null;
  contentType: string | null;
}

export type MultipartEvent =
  { kind: 'part'; headers: PartHeaders } | { kind: 'data'; chunk: Buffer } | { kind: 'part-end' };

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');
const HEADERS_END = Buffer.from('\r\n\r\n');
const CLOSE_MARK = Buffer.from('--');
const MAX_HEADER_BYTES = 16 * 1024;
const MAX_BOUNDARY_LENGTH = 200;

/** The boundary of a `multipart/form-data` content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary && boundary.length <= MAX_BOUNDARY_LENGTH ? boundary : null;
}

function dispositionParams(value: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const match of value.matchAll(/;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    const raw = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : (match[3] ?? '').trim();
    params.set((match[1] ?? '').toLowerCase(), raw);
  }
  return params;
}

function parseHeaders(block: string): PartHeaders {
  const headers = new Map<string, string>();
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError('Malformed part header');
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition');
  if (!disposition || !/^form-data\s*(;|$)/i.test(disposition)) {
    throw new MultipartError('Part without a form-data Content-Disposition');
  }
  const params = dispositionParams(disposition);
  return {
    name: params.get('name') ?? '',
    filename: params.get('filename') ?? null,
    contentType: headers.get('content-type') ?? null,
  };
}

type State = 'preamble' | 'after-boundary' | 'headers' | 'body';

export async function* parseMultipart(
  source: AsyncIterable<Buffer>,
  boundary: string,
): AsyncGenerator<MultipartEvent, void, undefined> {
  const opening = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  let buffer: Buffer = Buffer.alloc(0);
  let state: State = 'preamble';

  for await (const chunk of source) {
    buffer = buffer.length === 0 ? chunk : Buffer.concat([buffer, chunk]);
    for (;;) {
      if (state === 'preamble') {
        const at = buffer.indexOf(opening);
        if (at < 0) {
          buffer = buffer.subarray(Math.max(0, buffer.length - opening.length + 1));
          break;
        }
        buffer = buffer.subarray(at + opening.length);
        state = 'after-boundary';
      } else if (state === 'after-boundary') {
        // Transport padding (spaces, tabs) may follow a boundary before its line break.
        let skip = 0;
        while (buffer[skip] === 0x20 || buffer[skip] === 0x09) skip++;
        if (buffer.length < skip + 2) break;
        const mark = buffer.subarray(skip, skip + 2);
        // The closing boundary ends the form; whatever follows is epilogue.
        if (mark.equals(CLOSE_MARK)) return;
        if (!mark.equals(CRLF)) throw new MultipartError('Malformed part boundary');
        buffer = buffer.subarray(skip + 2);
        state = 'headers';
      } else if (state === 'headers') {
        if (buffer.subarray(0, 2).equals(CRLF)) throw new MultipartError('Part without headers');
        const end = buffer.indexOf(HEADERS_END);
        if (end < 0) {
          if (buffer.length > MAX_HEADER_BYTES) throw new MultipartError('Part headers too large');
          break;
        }
        const headers = parseHeaders(buffer.subarray(0, end).toString('utf8'));
        buffer = buffer.subarray(end + HEADERS_END.length);
        state = 'body';
        yield { kind: 'part', headers };
      } else {
        const at = buffer.indexOf(delimiter);
        if (at < 0) {
          const safe = buffer.length - delimiter.length + 1;
          if (safe > 0) {
            const chunkOut = buffer.subarray(0, safe);
            buffer = buffer.subarray(safe);
            yield { kind: 'data', chunk: chunkOut };
          }
          break;
        }
        const last = buffer.subarray(0, at);
        buffer = buffer.subarray(at + delimiter.length);
        state = 'after-boundary';
        if (last.length > 0) yield { kind: 'data', chunk: last };
        yield { kind: 'part-end' };
      }
    }
  }
  throw new MultipartError('Unexpected end of form');
}
