/**
 * One row of the bad-input table: a request sent byte for byte and the answer it must get. Rows
 * are built before the stack starts, so whatever depends on it (keys, tokens, the test user's id)
 * is read through the callers handed in when the row is sent.
 */
import type { RunningStack } from '../../src/stack';
import type { TestUser } from '../../src/storage/storage-test-stack';

export interface Callers {
  stack: RunningStack;
  /** A signed-up user; `{uid}` in a row's path, body and expected JSON stands for her id. */
  ana: TestUser;
}

export type Headers = (c: Callers) => Record<string, string>;

export interface Sent {
  method?: string;
  path: string;
  headers?: Headers;
  body?: string | Buffer;
  /** Sent in chunks with no length given, as a stream arrives. */
  streamed?: boolean;
}

export interface Expected {
  status: number;
  /** The exact JSON body. */
  json?: unknown;
  /** Fields the JSON body must have. */
  partial?: Record<string, unknown>;
  /** The exact text, or a pattern it must match. */
  text?: string | RegExp;
}

export type Service = 'gateway' | 'rest' | 'auth' | 'storage';

export interface BadInput extends Sent, Expected {
  service: Service;
  name: string;
}

const row =
  (service: Service) =>
  (name: string, sent: Sent, expected: Expected): BadInput => ({ service, name, ...sent, ...expected });
export const gateway = row('gateway');
export const rest = row('rest');
export const auth = row('auth');
export const storage = row('storage');

/** The REST body limit the table's stack runs with: the default, set here so rows can name it. */
export const REST_BODY_LIMIT = 1024 * 1024;

export const JSON_TYPE = { 'content-type': 'application/json' };
export const anon: Headers = (c) => ({ apikey: c.stack.anonKey, authorization: `Bearer ${c.stack.anonKey}` });
export const asAna: Headers = (c) => ({
  apikey: c.stack.anonKey,
  authorization: `Bearer ${c.ana.accessToken}`,
});
/** What auth-js sends: the key and the API version that selects GoTrue's current error bodies. */
export const keyed: Headers = (c) => ({ apikey: c.stack.anonKey, 'x-supabase-api-version': '2024-01-01' });
export const plus =
  (headers: Headers, more: Record<string, string>): Headers =>
  (c) => ({ ...headers(c), ...more });

export const get = (path: string, headers = anon): Sent => ({ path, headers });
export const post = (path: string, body: string | Buffer, headers = anon): Sent => ({
  method: 'POST',
  path,
  body,
  headers: plus(headers, JSON_TYPE),
});

/** `{"a":{"a":…1…}}`, `levels` objects deep. */
export const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
/** Two bytes that are no UTF-8 between two pieces of text. */
export const notUtf8 = (before: string, after: string) =>
  Buffer.concat([Buffer.from(before), Buffer.from([0xff, 0xfe]), Buffer.from(after)]);
