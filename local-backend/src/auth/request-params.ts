/**
 * Reads an auth request's JSON body the way GoTrue's typed decoding does: anything that is not
 * a JSON object, or a field of the wrong type, is a 400 `bad_json`; a missing or null field
 * reads as empty, as a Go zero value would.
 */
import type { IncomingMessage } from 'node:http';
import { BodyTooLargeError, readBody } from '../gateway/http';
import { nestsDeeperThan } from '../gateway/json-depth';
import { AuthApiError, badRequest } from './auth-errors';

export type Params = Record<string, unknown>;

export const MAX_AUTH_BODY_BYTES = 1024 * 1024;
const BAD_JSON = 'Could not parse request body as JSON';

export function parseParams(text: string): Params {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw badRequest('bad_json', `${BAD_JSON}: ${(error as Error).message}`);
  }
  if (value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('bad_json', `${BAD_JSON}: the body must be a JSON object`);
  }
  // Go's decoder words for a body nested past its limit.
  if (nestsDeeperThan(value)) throw badRequest('bad_json', `${BAD_JSON}: exceeded max depth`);
  return value as Params;
}

/** Reads the raw body, turning an oversized one into a 413 answer. */
export async function readLimitedBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  try {
    return await readBody(req, limit);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new AuthApiError(413, 'validation_failed', `Request body too large (limit ${limit} bytes)`);
    }
    throw error;
  }
}

export async function readParams(req: IncomingMessage): Promise<Params> {
  return parseParams((await readLimitedBody(req, MAX_AUTH_BODY_BYTES)).toString('utf8'));
}

export function stringParam(params: Params, name: string): string {
  const value = params[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest('bad_json', `${BAD_JSON}: "${name}" must be a string`);
  return value;
}

export function objectParam(params: Params, name: string): Record<string, unknown> {
  const value = params[name];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('bad_json', `${BAD_JSON}: "${name}" must be an object`);
  }
  return value as Record<string, unknown>;
}
