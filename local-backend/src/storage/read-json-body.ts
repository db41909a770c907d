/** A JSON object body, refused in Storage's words when it is not one. */
import type { IncomingMessage } from 'node:http';
import { InvalidJsonError, readJsonObject } from '../gateway/http';
import { nestsDeeperThan } from '../gateway/json-depth';
import { storageErrors } from './storage-error';

export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const body = await readJsonObject(req).catch((error: unknown) => {
    throw error instanceof InvalidJsonError ? storageErrors.invalidRequest(error.message) : error;
  });
  if (nestsDeeperThan(body)) throw storageErrors.invalidRequest('The request body is nested too deeply');
  return body;
}
