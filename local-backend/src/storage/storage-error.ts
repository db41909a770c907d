/**
 * Storage's error answers. Storage puts the real status in the body's `statusCode` (a string)
 * and answers HTTP 400 for every failure except a 500; storage-js reads the body, so the
 * body has to match field for field.
 */
import type { ServerResponse } from 'node:http';
import { isDatabaseUnavailable } from '../db/database-unavailable';
import { isUnstorableText, UNSTORABLE_TEXT } from '../db/unstorable-text';
import { BodyTooLargeError, sendJson } from '../gateway/http';

export class StorageError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Storage's older, human-readable error name; the code where it has none. */
    readonly error: string = code,
    /** Only unknown routes leave Storage's "always 400" rule (its router answers them). */
    readonly httpStatus: number = statusCode === 500 ? 500 : 400,
  ) {
    super(message);
  }

  body(): Record<string, string> {
    return { statusCode: String(this.statusCode), code: this.code, error: this.error, message: this.message };
  }
}

export const storageErrors = {
  noSuchBucket: () => new StorageError(404, 'NoSuchBucket', 'Bucket not found', 'Bucket not found'),
  noSuchKey: () => new StorageError(404, 'NoSuchKey', 'Object not found', 'not_found'),
  invalidKey: (key: string) => new StorageError(400, 'InvalidKey', `Invalid key: ${key}`),
  invalidBucketName: () => new StorageError(400, 'InvalidBucketName', 'Bucket name invalid', 'Invalid Input'),
  accessDenied: (message: string) => new StorageError(403, 'AccessDenied', message, 'Unauthorized'),
  alreadyExists: () => new StorageError(409, 'KeyAlreadyExists', 'The resource already exists', 'Duplicate'),
  entityTooLarge: () =>
    new StorageError(
      413,
      'EntityTooLarge',
      'The object exceeded the maximum allowed size',
      'Payload too large',
    ),
  invalidMimeType: (mimeType: string) =>
    new StorageError(415, 'InvalidMimeType', `mime type ${mimeType} is not supported`, 'invalid_mime_type'),
  invalidRequest: (message: string) => new StorageError(400, 'InvalidRequest', message),
  routeNotFound: (method: string, path: string) =>
    new StorageError(404, 'NotFound', `Route ${method}:${path} not found`, 'Not Found', 404),
  // Storage has no answer of its own for this; a real 503 tells clients to try again later.
  databaseUnavailable: () =>
    new StorageError(
      503,
      'DatabaseError',
      'The database is not available right now',
      'Service Unavailable',
      503,
    ),
};

// The database refusals a caller can cause, named as Storage names them, and its absence.
function fromDatabase(error: unknown): StorageError | null {
  if (isDatabaseUnavailable(error)) return storageErrors.databaseUnavailable();
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === '42501') return storageErrors.accessDenied('new row violates row-level security policy');
  if (code === '23505') return storageErrors.alreadyExists();
  // A NUL in a prefix, a search or the metadata is the caller's to fix.
  if (isUnstorableText(error)) return storageErrors.invalidRequest(UNSTORABLE_TEXT);
  return null;
}

/** Answers a `StorageError` as Storage does; anything else is a fault of ours and answers 500. */
export function sendStorageError(res: ServerResponse, thrown: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const error =
    thrown instanceof BodyTooLargeError ? storageErrors.entityTooLarge() : (fromDatabase(thrown) ?? thrown);
  if (error instanceof StorageError) {
    sendJson(res, error.httpStatus, error.body());
    return;
  }
  console.error('[storage] request failed:', error);
  sendJson(res, 500, {
    statusCode: '500',
    code: 'InternalError',
    error: 'Internal',
    message: 'Internal Server Error',
  });
}
