/**
 * What the storage conformance tests share: a stack with the test buckets and policies,
 * signed-up users with their supabase-js clients, requests sent byte for byte, and a
 * snapshot of every stored object.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { nodeClient } from '../../../src/test-support/node-client';
import type { BackendConfig } from '../config';
import { type RunningStack, startStack } from '../stack';

const TEST_SCHEMA = fileURLToPath(new URL('./storage-test-schema.sql', import.meta.url));

export interface TestUser {
  id: string;
  accessToken: string;
  client: SupabaseClient;
}

export function startStorageStack(config: Partial<BackendConfig> = {}): Promise<RunningStack> {
  return startStack({ extraSql: [TEST_SCHEMA], config });
}

export async function signUp(stack: RunningStack, email: string): Promise<TestUser> {
  const client = nodeClient(stack);
  const { data, error } = await client.auth.signUp({ email, password: 'clave-de-prueba' });
  if (error || !data.session) throw error ?? new Error(`no session for ${email}`);
  return { id: data.session.user.id, accessToken: data.session.access_token, client };
}

export interface StoredState {
  /** Every file below the stack's data folder (staging included), with its MD5. */
  files: Record<string, string>;
  rows: Array<{ bucket_id: string; name: string; etag: string }>;
}

/** What a refused request must leave exactly as it was: the objects' rows and files. */
export async function storedState(stack: RunningStack): Promise<StoredState> {
  const root = stack.config.dataDir;
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files: Record<string, string> = {};
  for (const entry of entries.filter((e) => e.isFile())) {
    const path = join(entry.parentPath, entry.name);
    files[relative(root, path)] = createHash('md5')
      .update(await readFile(path))
      .digest('hex');
  }
  const { rows } = await stack.pool.query<StoredState['rows'][number]>(
    "SELECT bucket_id, name, metadata->>'eTag' AS etag FROM storage.objects ORDER BY bucket_id, name",
  );
  return { files, rows };
}

export interface RawAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface RawRequest {
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Sends the body in writes of this many bytes, as a slow network delivers it. */
  chunkSize?: number;
}

/**
 * A request whose path goes out byte for byte: fetch would resolve `..` and turn `\` into `/`
 * before sending, as every browser does, but nothing stops other clients from sending them.
 */
export function sendRaw(
  stack: RunningStack,
  method: string,
  path: string,
  { headers, body = '', chunkSize = Number.POSITIVE_INFINITY }: RawRequest = {},
): Promise<RawAnswer> {
  const { port } = new URL(stack.url);
  const bytes = Buffer.from(body);
  return new Promise((resolve, reject) => {
    // Node sends a DELETE body unframed unless told its length.
    const framed = { ...headers, 'content-length': String(bytes.length) };
    const req = request({ host: '127.0.0.1', port, method, path, headers: framed }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString() || '{}') }),
      );
    });
    req.on('error', reject);
    for (let at = 0; at < bytes.length; at += chunkSize) req.write(bytes.subarray(at, at + chunkSize));
    req.end();
  });
}
