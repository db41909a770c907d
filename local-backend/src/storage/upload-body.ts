/**
 * Reads an upload's body into a staged file: a raw body (storage-js sends typed arrays and
 * Buffers so, typed by `content-type`) or a multipart form read by busboy (Blobs and Files,
 * with a `cacheControl` field and the file under the empty field name). The size cap and the
 * bucket's type rule are enforced while the bytes arrive, so nothing is held without limit.
 * The type is the one declared; the bytes are never looked at, as on Storage.
 */
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import busboy from 'busboy';
import { nestsDeeperThan } from '../gateway/json-depth';
import { isMimeTypeAllowed } from './mime-type';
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
const MAX_FIELDS = 10;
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
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {}
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw storageErrors.invalidRequest('metadata must be a JSON object');
  // Stored as jsonb through JSON.stringify, which overflows the stack on deep enough values.
  if (nestsDeeperThan(value)) throw storageErrors.invalidRequest('metadata is nested too deeply');
  return value as Record<string, unknown>;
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

function isMultipartForm(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(contentType ?? '');
}

async function stage(stream: Readable, file: StagedFile): Promise<void> {
  for await (const chunk of stream) await file.write(chunk as Buffer);
}

/**
 * Busboy reports the form through events; this turns them into one promise, settled by the
 * first refusal (ours or a malformed body) or once the form has ended and the file is staged.
 */
function parseForm(
  form: busboy.Busboy,
  file: StagedFile,
  allowed: readonly string[] | null,
): Promise<FormFields> {
  const fields = new Map<string, string>();
  let mimetype: string | null = null;
  let staged: Promise<void> = Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    form.on('field', (name, value, info) => {
      if (info.valueTruncated) reject(storageErrors.invalidRequest(`Form field ${name} is too large`));
      else fields.set(name, value);
    });
    // storage-js sends the file under the empty field name, with a filename, so busboy sees a file.
    form.on('file', (_name, stream, info) => {
      try {
        // A `contentType` field sent before the file outranks the file part's own type, as on Storage.
        mimetype = checkedType(fields.get('contentType') || info.mimeType, allowed);
        staged = stage(stream, file);
        staged.catch(reject);
      } catch (error) {
        reject(error);
      }
    });
    form.on('filesLimit', () =>
      reject(storageErrors.invalidRequest('Only one file may be uploaded at a time')),
    );
    form.on('fieldsLimit', () => reject(storageErrors.invalidRequest('Too many form fields')));
    form.on('error', (error: Error) => reject(storageErrors.invalidRequest(error.message)));
    form.on('finish', resolve);
  }).then(async () => {
    await staged;
    if (mimetype === null) throw storageErrors.invalidRequest('No content provided');
    const cacheSeconds = fields.get('cacheControl');
    return {
      mimetype,
      cacheControl: cacheSeconds ? `max-age=${cacheSeconds}` : 'no-cache',
      userMetadata: parseUserMetadata(fields.get('metadata')),
    };
  });
}

function formParser(req: IncomingMessage): busboy.Busboy {
  try {
    return busboy({
      headers: req.headers,
      limits: { files: 1, fields: MAX_FIELDS, fieldSize: MAX_FORM_OVERHEAD },
    });
  } catch (error) {
    throw storageErrors.invalidRequest((error as Error).message);
  }
}

async function readMultipart(
  req: IncomingMessage,
  file: StagedFile,
  allowed: readonly string[] | null,
): Promise<FormFields> {
  const form = formParser(req);
  const parsed = parseForm(form, file, allowed);
  // A refusal may come while busboy still holds a chunk (waiting for the staged write), so
  // every write is raced with it; the refusal is listed first so that a settled one wins.
  const accepted = (chunk: Buffer) => new Promise<void>((resolve) => form.write(chunk, () => resolve()));
  for await (const chunk of cappedBody(req, file.maxBytes + MAX_FORM_OVERHEAD)) {
    await Promise.race([parsed, accepted(chunk)]);
  }
  form.end();
  return parsed;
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
    const form = isMultipartForm(req.headers['content-type'])
      ? await readMultipart(req, file, allowedMimeTypes)
      : await readRaw(req, file, allowedMimeTypes);
    return { file, eTag: await file.finish(), ...form };
  } catch (error) {
    await file.discard();
    req.resume();
    throw error;
  }
}
