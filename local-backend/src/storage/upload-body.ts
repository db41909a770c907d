/**
 * Reads an upload's body into a staged file: a raw body (storage-js sends typed arrays and
 * Buffers so, typed by `content-type`) or a multipart form (Blobs and Files, with a
 * `cacheControl` field and the file under the empty field name). The size cap and the
 * bucket's type rule are enforced while the bytes arrive, so nothing is held without limit.
 * The type is the one declared; the bytes are never looked at, as on Storage.
 */
import type { IncomingMessage } from 'node:http';
import { isMimeTypeAllowed } from './mime-type';
import { MultipartError, multipartBoundary, type PartHeaders, parseMultipart } from './multipart-parser';
import { StagedFile } from './staged-file';
import { storageErrors } from './storage-error';

export interface ReceivedUpload {
  file: StagedFile;
  eTag: string;
  mimetype: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

type FormFields = Omit<ReceivedUpload, 'file' | 'eTag'>;

// Room for the form's own bytes (part headers, fields) on top of the file's limit.
const MAX_FORM_OVERHEAD = 1024 * 1024;
const MAX_PARTS = 10;
const DEFAULT_TYPE = 'application/octet-stream';

/** The request's bytes, refused past `maxBytes`; the request is left open to drain. */
async function* cappedBody(req: IncomingMessage, maxBytes: number): AsyncGenerator<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > maxBytes) throw storageErrors.entityTooLarge();
  let size = 0;
  // Not destroying the request on an early exit keeps the socket alive for our answer.
  for await (const chunk of req.iterator({ destroyOnReturn: false })) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw storageErrors.entityTooLarge();
    yield chunk as Buffer;
  }
}

function checkedType(mimetype: string, allowed: readonly string[] | null): string {
  if (!isMimeTypeAllowed(mimetype, allowed)) throw storageErrors.invalidMimeType(mimetype);
  return mimetype;
}

function parseUserMetadata(json: string | undefined): Record<string, unknown> | null {
  if (json === undefined) return null;
  try {
    const value: unknown = JSON.parse(json);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {}
  throw storageErrors.invalidRequest('metadata must be a JSON object');
}

async function readRaw(
  req: IncomingMessage,
  file: StagedFile,
  allowed: readonly string[] | null,
): Promise<FormFields> {
  const mimetype = checkedType(req.headers['content-type'] ?? DEFAULT_TYPE, allowed);
  const metadataHeader = req.headers['x-metadata'];
  const userMetadata =
    typeof metadataHeader === 'string'
      ? parseUserMetadata(Buffer.from(metadataHeader, 'base64').toString('utf8'))
      : null;
  for await (const chunk of cappedBody(req, file.maxBytes)) await file.write(chunk);
  return { mimetype, cacheControl: req.headers['cache-control'] ?? 'no-cache', userMetadata };
}

// storage-js names the file part with an empty field name; other clients give it a filename.
function isFilePart(headers: PartHeaders): boolean {
  return headers.filename !== null || headers.name === '';
}

async function readMultipart(
  req: IncomingMessage,
  boundary: string,
  file: StagedFile,
  allowed: readonly string[] | null,
): Promise<FormFields> {
  const fields = new Map<string, string>();
  let mimetype: string | null = null;
  let field: { name: string; chunks: Buffer[] } | null = null;
  let parts = 0;
  for await (const event of parseMultipart(cappedBody(req, file.maxBytes + MAX_FORM_OVERHEAD), boundary)) {
    if (event.kind === 'part') {
      if (++parts > MAX_PARTS) throw storageErrors.invalidRequest('Too many form parts');
      if (!isFilePart(event.headers)) {
        field = { name: event.headers.name, chunks: [] };
      } else if (mimetype === null) {
        field = null;
        // A `contentType` field sent before the file outranks the file part's own type, as on Storage.
        const declared = fields.get('contentType') || event.headers.contentType || DEFAULT_TYPE;
        mimetype = checkedType(declared, allowed);
      } else {
        throw storageErrors.invalidRequest('Only one file may be uploaded at a time');
      }
    } else if (event.kind === 'data') {
      if (field) field.chunks.push(event.chunk);
      else await file.write(event.chunk);
    } else if (field) {
      fields.set(field.name, Buffer.concat(field.chunks).toString('utf8'));
    }
  }
  if (mimetype === null) throw storageErrors.invalidRequest('No content provided');
  const cacheSeconds = fields.get('cacheControl');
  return {
    mimetype,
    cacheControl: cacheSeconds ? `max-age=${cacheSeconds}` : 'no-cache',
    userMetadata: parseUserMetadata(fields.get('metadata')),
  };
}

/** Stages the upload's file; on any failure the staged bytes are removed and the rest drained. */
export async function receiveUpload(
  req: IncomingMessage,
  stagingFolder: string,
  maxFileBytes: number,
  allowedMimeTypes: readonly string[] | null,
): Promise<ReceivedUpload> {
  const file = await StagedFile.create(stagingFolder, maxFileBytes);
  try {
    const boundary = multipartBoundary(req.headers['content-type']);
    const form =
      boundary === null
        ? await readRaw(req, file, allowedMimeTypes)
        : await readMultipart(req, boundary, file, allowedMimeTypes);
    return { file, eTag: await file.finish(), ...form };
  } catch (error) {
    await file.discard();
    req.resume();
    throw error instanceof MultipartError ? storageErrors.invalidRequest(error.message) : error;
  }
}
