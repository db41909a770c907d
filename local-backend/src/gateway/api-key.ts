/**
 * The key check Supabase's gateway makes before any service sees a request: an `apikey`
 * header (or query parameter, which websockets need) equal to the publishable or service key.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { BackendConfig } from '../config';

export const MISSING_KEY = {
  message: 'No API key found in request',
  hint: 'No `apikey` request header or url param was found.',
};

export const INVALID_KEY = {
  message: 'Invalid API key',
  hint: 'Double check your Supabase `anon` or `service_role` API key.',
};

export function requestApiKey(req: IncomingMessage, url: URL): string | null {
  const header = req.headers.apikey;
  const value = Array.isArray(header) ? header[0] : header;
  return value ?? url.searchParams.get('apikey');
}

function same(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function isKnownKey(key: string, config: Pick<BackendConfig, 'anonKey' | 'serviceKey'>): boolean {
  return same(key, config.anonKey) || same(key, config.serviceKey);
}

/** The error body for a request whose key is absent or wrong; null when it may pass. */
export function apiKeyError(
  req: IncomingMessage,
  url: URL,
  config: Pick<BackendConfig, 'anonKey' | 'serviceKey'>,
): typeof MISSING_KEY | null {
  const key = requestApiKey(req, url);
  if (key === null || key === '') return MISSING_KEY;
  return isKnownKey(key, config) ? null : INVALID_KEY;
}
