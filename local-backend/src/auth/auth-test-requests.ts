/**
 * Raw HTTP cases for the auth tests: a request to `/auth/v1` and the answer GoTrue would give,
 * checked by status, body and the `x-sb-error-code` header that must repeat the body's code.
 */
import { expect } from 'vitest';
import type { RunningStack } from '../stack';

export interface RawCase {
  name: string;
  path: string;
  init: (stack: RunningStack) => RequestInit;
  status: number;
  /** The exact JSON body. */
  body?: unknown;
  /** The exact text, or a pattern it must match. */
  text?: string | RegExp;
}

export const API_VERSION = { 'x-supabase-api-version': '2024-01-01' };

/** Headers supabase-js sends: the publishable key and the current API version. */
export function keyed(stack: RunningStack, headers: Record<string, string> = {}): Record<string, string> {
  return { apikey: stack.anonKey, ...API_VERSION, ...headers };
}

export function jsonPost(body: string, headers: Record<string, string> = {}): RawCase['init'] {
  return (stack) => ({
    method: 'POST',
    headers: keyed(stack, { 'content-type': 'application/json', ...headers }),
    body,
  });
}

export async function expectRawAnswer(
  stack: RunningStack,
  { path, init, status, body, text }: RawCase,
): Promise<void> {
  const response = await fetch(`${stack.url}/auth/v1${path}`, init(stack));
  const received = await response.text();
  expect(response.status).toBe(status);
  if (body !== undefined) expect(JSON.parse(received)).toEqual(body);
  if (typeof text === 'string') expect(received).toBe(text);
  if (text instanceof RegExp) expect(received).toMatch(text);
  const json = received.startsWith('{') ? (JSON.parse(received) as { code?: unknown }) : {};
  if (typeof json.code === 'string') expect(response.headers.get('x-sb-error-code')).toBe(json.code);
}
