/*
 * Sends upload bodies byte for byte, in chunks of chosen size, and reads the objects back through
 * their public URL to compare bytes, type and cache control. Forms are encoded by the platform's
 * own `Response` or written by hand, then posted through `sendRaw`, which controls how the body is
 * split. All tests write into one user's folder on one stack without upsert, so each upload needs
 * a key of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStack } from '../stack';
import { sendRaw, signUp, startStorageStack, type TestUser } from './storage-test-stack';

let stack: RunningStack;
let ana: TestUser;

beforeAll(async () => {
  stack = await startStorageStack();
  ana = await signUp(stack, 'ana@example.com');
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

/**
 * A function, since `stack` and `ana` are only set once `beforeAll` has run.
 */
const asAna = () => ({ apikey: stack.anonKey, authorization: `Bearer ${ana.accessToken}` });

/**
 * With the default infinite `chunkSize`, the loop in `sendRaw` runs once and writes the whole
 * body.
 */
function upload(
  key: string,
  contentType: string,
  body: Buffer | string,
  chunkSize = Number.POSITIVE_INFINITY,
) {
  return sendRaw(stack, 'POST', `/storage/v1/object/test-public/${ana.id}/${key}`, {
    headers: { ...asAna(), 'content-type': contentType },
    body,
    chunkSize,
  });
}

async function served(key: string): Promise<{ type: string | null; cache: string | null; bytes: Buffer }> {
  const response = await fetch(`${stack.url}/storage/v1/object/public/test-public/${ana.id}/${key}`);
  expect(response.status).toBe(200);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { type: response.headers.get('content-type'), cache: response.headers.get('cache-control'), bytes };
}

/** Encodes a form exactly as fetch (and so storage-js) sends it. */
async function encode(form: FormData): Promise<{ body: Buffer; contentType: string }> {
  // The boundary is chosen when the `Response` is built, so body and header must be taken from the
  // same one.
  const response = new Response(form);
  return {
    body: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get('content-type') ?? '',
  };
}

// Every byte value, and bytes that look like the form's own syntax: line breaks, dashes and
// the start of the boundary fetch writes.
const ALL_BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
const TRICKY = Buffer.concat([
  ALL_BYTES,
  Buffer.from('\r\n------formdata-undici-0\r\n\r\n--\r\n'),
  ALL_BYTES,
]);

describe('multipart uploads', () => {
  it.each([
    ['one byte at a time', 1],
    ['a boundary-sized chunk', 37],
    ['typical network chunks', 1024],
    ['the whole body at once', Number.POSITIVE_INFINITY],
  ])('stores what storage-js sends, delivered %s', async (_, chunkSize) => {
    const form = new FormData();
    form.append('cacheControl', '3600');
    // `Ñ` takes two bytes in UTF-8, so delivery one byte at a time splits it between writes.
    form.append('metadata', JSON.stringify({ autor: 'Ñico' }));
    // Appending a Blob gives the part a filename even under an empty name, which is why busboy
    // reports it as a file and not as a field.
    form.append('', new Blob([TRICKY], { type: 'image/png' }));
    const { body, contentType } = await encode(form);
    // The chunk size keeps the keys apart; with a shared key the second run would be refused as a
    // duplicate.
    const key = `trozos-${chunkSize}.png`;

    expect((await upload(key, contentType, body, chunkSize)).status).toBe(200);

    const file = await served(key);
    expect(file.bytes.equals(TRICKY)).toBe(true);
    expect([file.type, file.cache]).toEqual(['image/png', 'max-age=3600']);
    const { rows } = await stack.pool.query('SELECT user_metadata FROM storage.objects WHERE name = $1', [
      `${ana.id}/${key}`,
    ]);
    expect(rows).toEqual([{ user_metadata: { autor: 'Ñico' } }]);
  });

  it('stores an empty file part whose name has quoted parameters', async () => {
    // The filename holds escaped quotes, and the closing boundary follows the part's headers with
    // no content between. An empty file still counts as a file, so it is stored and not answered
    // with `No content provided`.
    const body =
      '--b\r\nContent-Disposition: form-data; name="f"; filename="a \\"b\\".txt"\r\n' +
      'Content-Type: text/plain\r\n\r\n\r\n--b--\r\n';
    expect((await upload('vacio.txt', 'multipart/form-data; boundary=b', body)).status).toBe(200);
    expect(await served('vacio.txt')).toEqual({
      type: 'text/plain',
      cache: 'no-cache',
      bytes: Buffer.alloc(0),
    });
  });
});

describe('raw uploads', () => {
  // The form check wants `;` or the end of the value after `form-data`, and `form-database` goes
  // on with `base`, so the body is read raw.
  it.each([
    ['a look-alike of the form type', 'parecido.bin', 'multipart/form-database; boundary=b'],
    ['an urlencoded form', 'urlencoded.bin', 'application/x-www-form-urlencoded'],
  ])('stores a body typed as %s as it came', async (_, key, contentType) => {
    // Looks like a form on purpose: parsed as one, it would hold a field and no file, and be
    // refused.
    const body = '--b\r\nContent-Disposition: form-data; name=""\r\n\r\nx\r\n--b--';
    expect((await upload(key, contentType, body)).status).toBe(200);
    // The type comes back whole, parameters included. No `cache-control` header was sent, hence
    // `no-cache`.
    expect(await served(key)).toEqual({ type: contentType, cache: 'no-cache', bytes: Buffer.from(body) });
  });
});
