/** A JSON object body, refused in Storage's words when it is not one. */
import type { IncomingMessage } from 'node:http';
import { InvalidJsonError, readJsonObject } from '../gateway/http';
import { storageErrors } from './storage-error';

export function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  return readJsonObject(req).catch((error: unknown) => {
    throw error instanceof InvalidJsonError ? storageErrors.invalidRequest(error.message) : error;
  });
}
