/*
 * Drives uploads, public downloads and deletes through supabase-js against a running stack, then
 * checks the answers, the database rows and the files on disk. One stack and two signed-up users
 * serve the whole run, so keys start with the user's id and differ between tests that must not
 * meet. Refused writes are table-driven: optional setup, a snapshot, the attempt, then a second
 * snapshot that must equal the first. The last test breaks the staging folder that uploads depend
 * on, and has to restore it before its final upload can succeed.
 */
import { randomUUID } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import type { RunningStack } from '../stack';
import { sendRaw, signUp, startStorageStack, storedState, type TestUser } from './storage-test-stack';

/**
 * 262144 bytes, small enough that the cases going one byte over it stay cheap to build and send.
 */
const GLOBAL_CAP = 256 * 1024;

let stack: RunningStack;
let ana: TestUser;
let beto: TestUser;

beforeAll(async () => {
  stack = await startStorageStack({ maxUploadBytes: GLOBAL_CAP });
  ana = await signUp(stack, 'ana@example.com');
  beto = await signUp(stack, 'beto@example.com');
}, 60_000);

afterAll(async () => {
  // If the start itself failed, `stack` is still undefined; the optional call keeps a TypeError
  // from being added to the real error.
  await stack?.stop();
});

/**
 * `getPublicUrl` only builds a string and asks the server nothing, so it also gives URLs for
 * buckets and keys that do not exist.
 */
function publicUrl(client: SupabaseClient, bucket: string, key: string): string {
  return client.storage.from(bucket).getPublicUrl(key).data.publicUrl;
}

async function download(url: string): Promise<{ status: number; headers: Headers; bytes: Buffer }> {
  // Without apikey or token, as an <img> loads it.
  const response = await fetch(url);
  return {
    status: response.status,
    headers: response.headers,
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/**
 * Starts with a zero byte, 255 (never valid in UTF-8), a line break and two dashes, as a form
 * boundary begins. Decoding the bytes as text or cutting the form carelessly would change them.
 * `binary('v1')` is 8 bytes long.
 */
const binary = (text: string) => Buffer.concat([Buffer.from([0, 255, 13, 10, 45, 45]), Buffer.from(text)]);

describe('uploading and serving objects', () => {
  it('stores a Blob (a multipart form) and serves it publicly with its type, cache control and ETag', async () => {
    const key = `${ana.id}/foto.png`;
    const bytes = binary('png bytes');
    const bucket = ana.client.storage.from('test-public');
    // A Blob travels as a form, where `cacheControl` is a plain field; the server turns `120` into
    // `max-age=120`.
    const { data, error } = await bucket.upload(key, new Blob([bytes], { type: 'image/png' }), {
      cacheControl: '120',
      metadata: { autor: 'ana' },
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path: key, fullPath: `test-public/${key}` });

    const served = await download(publicUrl(ana.client, 'test-public', key));
    expect(served.status).toBe(200);
    expect(served.bytes.equals(bytes)).toBe(true);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('cache-control')).toBe('max-age=120');
    const etag = served.headers.get('etag');
    // The double quotes are part of the value, and the row's `eTag` below must hold the same
    // string, quotes included.
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);

    // Sending the ETag back must give 304. The empty-string fallback only satisfies the type: a
    // null ETag has already failed the match above.
    const revalidated = await fetch(publicUrl(ana.client, 'test-public', key), {
      headers: { 'if-none-match': etag ?? '' },
    });
    expect(revalidated.status).toBe(304);
    // A HEAD answer carries no body, so the size is checked through the header: 6 bytes of prefix
    // plus 9 of text make 15.
    const head = await fetch(publicUrl(ana.client, 'test-public', key), { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));

    const { rows } = await stack.pool.query(
      'SELECT id, owner, user_metadata, metadata FROM storage.objects WHERE name = $1',
      [key],
    );
    // The row's id must be the one the upload returned. `objectContaining` lets `metadata` hold
    // further keys, while the other columns must match exactly.
    expect(rows).toEqual([
      {
        id: data?.id,
        owner: ana.id,
        user_metadata: { autor: 'ana' },
        metadata: expect.objectContaining({ size: bytes.length, mimetype: 'image/png', eTag: etag }),
      },
    ]);
  });

  it('stores a Uint8Array (a raw body) with the content type it was given', async () => {
    const key = `${ana.id}/notas/nota.txt`;
    const bytes = new TextEncoder().encode('ponchera abierta 24 horas');
    // With a raw body there are no form fields: the type comes from the `content-type` header, and
    // the user metadata from `x-metadata` as base64-encoded JSON.
    const { error } = await ana.client.storage
      .from('test-public')
      .upload(key, bytes, { contentType: 'text/plain; charset=utf-8', metadata: { fuente: 'teclado' } });
    expect(error).toBeNull();
    const { rows } = await stack.pool.query('SELECT user_metadata FROM storage.objects WHERE name = $1', [
      key,
    ]);
    expect(rows).toEqual([{ user_metadata: { fuente: 'teclado' } }]);

    const served = await download(publicUrl(ana.client, 'test-public', key));
    expect(served.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // No cache control was passed, so this is the default storage-js sends. The server's own
    // fallback for a raw body without that header is `no-cache`.
    expect(served.headers.get('cache-control')).toBe('max-age=3600');
    expect(served.bytes.toString()).toBe('ponchera abierta 24 horas');
  });

  it('overwrites with upsert and with update, keeping the object and serving the new bytes', async () => {
    const key = `${ana.id}/avatar.png`;
    const bucket = ana.client.storage.from('test-public');
    const first = await bucket.upload(key, new Blob([binary('v1')], { type: 'image/png' }));
    // The type changes along with the bytes, so the check below also catches an upsert that
    // replaces the content but keeps the old type.
    const second = await bucket.upload(key, new Blob([binary('v2')], { type: 'image/webp' }), {
      upsert: true,
    });
    expect(second.error).toBeNull();
    const afterUpsert = await download(publicUrl(ana.client, 'test-public', key));
    expect(afterUpsert.bytes.equals(binary('v2'))).toBe(true);
    expect(afterUpsert.headers.get('content-type')).toBe('image/webp');

    // `update` sends a PUT, and a Buffer goes as a raw body, so this overwrite takes another path
    // through the server than the two Blobs.
    const third = await bucket.update(key, binary('v3'), { contentType: 'image/png' });
    expect(third.error).toBeNull();
    expect((await download(publicUrl(ana.client, 'test-public', key))).bytes.equals(binary('v3'))).toBe(true);
    // Three equal ids collapse to a set of size 1, so both overwrites kept the row instead of
    // replacing it.
    expect(new Set([first.data?.id, second.data?.id, third.data?.id]).size).toBe(1);
  });
});

describe('refused writes', () => {
  // Bytes of their own on every call, so that any overwrite would show in the stored state.
  const png = () => new Blob([binary(randomUUID())], { type: 'image/png' });
  const upload = (user: TestUser, key: string) => user.client.storage.from('test-public').upload(key, png());
  const rlsRefusal = { statusCode: '403', message: 'new row violates row-level security policy' };
  const tooLarge = { statusCode: '413', message: 'The object exceeded the maximum allowed size' };

  // The table is built while tests are collected, before `beforeAll` has set `ana` and `beto`.
  // Whatever needs their ids therefore sits inside a function, and a message containing a key is
  // matched by pattern. `before` prepares state that belongs in the snapshot; `attempt` is the
  // call that must be refused.
  const cases: Array<{
    name: string;
    before?: () => Promise<unknown>;
    attempt: () => Promise<{ error: unknown }>;
    refusal: { statusCode: string; message: unknown };
  }> = [
    {
      name: "a write into another user's folder",
      attempt: () => upload(ana, `${beto.id}/intruso.png`),
      refusal: rlsRefusal,
    },
    {
      name: 'an anonymous write',
      attempt: () => nodeClient(stack).storage.from('test-public').upload(`${ana.id}/anonimo.png`, png()),
      refusal: rlsRefusal,
    },
    {
      name: "an upsert over another user's object",
      // Ana's object has to exist first, so that the upsert meets a row owned by someone else.
      before: () => upload(ana, `${ana.id}/propio.png`),
      attempt: () =>
        beto.client.storage.from('test-public').upload(`${ana.id}/propio.png`, png(), { upsert: true }),
      refusal: rlsRefusal,
    },
    {
      name: 'a second upload to a taken key without upsert',
      before: () => upload(ana, `${ana.id}/doble.png`),
      attempt: () => upload(ana, `${ana.id}/doble.png`),
      refusal: { statusCode: '409', message: 'The resource already exists' },
    },
    {
      // On disk a name cannot be a file and a folder at once; the row must not outlive the failed write.
      name: 'a key below one that is already a file',
      before: () => upload(ana, `${ana.id}/carpeta`),
      attempt: () => upload(ana, `${ana.id}/carpeta/dentro.png`),
      refusal: {
        statusCode: '400',
        message: expect.stringMatching(/^Invalid key: .+\/carpeta\/dentro\.png$/),
      },
    },
    {
      name: 'an unknown bucket',
      attempt: () => ana.client.storage.from('no-existe').upload(`${ana.id}/x.png`, png()),
      refusal: { statusCode: '404', message: 'Bucket not found' },
    },
    {
      name: "a file over the bucket's size limit",
      // 1025 bytes is far below the stack's cap of 262144, so only the bucket's own limit can
      // refuse it.
      attempt: () =>
        ana.client.storage
          .from('test-limited')
          .upload(`${ana.id}/grande.png`, new Blob([Buffer.alloc(1025)], { type: 'image/png' })),
      refusal: tooLarge,
    },
    {
      name: "a type outside the bucket's list",
      // Three bytes cannot break a size limit, which leaves the type as the only reason to refuse.
      attempt: () =>
        ana.client.storage
          .from('test-limited')
          .upload(`${ana.id}/pagina.html`, new Blob(['<p>'], { type: 'text/html' })),
      refusal: { statusCode: '415', message: 'mime type text/html is not supported' },
    },
    {
      name: 'a raw body over the upload cap',
      // A raw body is counted against the file limit directly, with no allowance on top, so one
      // extra byte is enough.
      attempt: () =>
        ana.client.storage.from('test-public').upload(`${ana.id}/enorme.bin`, new Uint8Array(GLOBAL_CAP + 1)),
      refusal: tooLarge,
    },
    {
      name: 'a form whose file is over the upload cap',
      // A form may exceed the file limit by 1 MiB for its own syntax, here up to 1310720 bytes.
      // This request fits within that, so the refusal has to come from counting the file part
      // itself.
      attempt: () =>
        ana.client.storage
          .from('test-public')
          .upload(`${ana.id}/enorme.png`, new Blob([Buffer.alloc(GLOBAL_CAP + 1)])),
      refusal: tooLarge,
    },
  ];

  it.each(cases)(
    "refuses $name with Storage's error and changes nothing",
    async ({ before, attempt, refusal }) => {
      await before?.();
      // Taken after `before`, so that the setup's own rows and files do not count as changes.
      const state = await storedState(stack);
      const { error } = await attempt();
      // Over HTTP each of these refusals is a 400; the specific code, such as 403 or 413, travels
      // in the body's `statusCode`.
      expect(error).toMatchObject({ status: 400, ...refusal });
      // The snapshot spans the whole data folder, staging included, so a leftover staged file
      // fails here as surely as a stray row or an overwritten object.
      expect(await storedState(stack)).toEqual(state);
    },
  );
});

describe('public downloads that find nothing', () => {
  // A private bucket gets the same body as one that does not exist, so a public URL does not tell
  // them apart.
  it.each([
    [
      'an object of a private bucket',
      'test-private',
      'x.png',
      { error: 'Bucket not found', message: 'Bucket not found' },
    ],
    ['an unknown bucket', 'no-existe', 'x.png', { error: 'Bucket not found', message: 'Bucket not found' }],
    ['a missing object', 'test-public', 'nadie/x.png', { error: 'not_found', message: 'Object not found' }],
  ])('answers %s as Storage does', async (_, bucket, key, body) => {
    const response = await fetch(publicUrl(ana.client, bucket, key));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ statusCode: '404', ...body });
  });
});

describe('deleting objects', () => {
  const png = new Blob([binary('borrable')], { type: 'image/png' });

  it("removes the caller's objects and their files, and only what its policies let it delete", async () => {
    const mine = [`${ana.id}/borrar/a.png`, `${ana.id}/borrar/b.png`];
    for (const key of mine) await ana.client.storage.from('test-public').upload(key, png);
    const betos = `${beto.id}/ajeno.png`;
    await beto.client.storage.from('test-public').upload(betos, png);

    // One request names four keys: two of Ana's, one of Beto's and one that never existed. The
    // last two cause no error; they are just absent from the returned list.
    const { data, error } = await ana.client.storage
      .from('test-public')
      .remove([...mine, betos, `${ana.id}/nunca-existio.png`]);

    expect(error).toBeNull();
    // `mine` is already in alphabetical order, so only the answer needs sorting.
    expect(data?.map((object) => object.name).sort()).toEqual(mine);
    for (const key of mine)
      expect((await download(publicUrl(ana.client, 'test-public', key))).status).toBe(400);
    expect((await download(publicUrl(ana.client, 'test-public', betos))).status).toBe(200);
    const files = Object.keys((await storedState(stack)).files);
    expect(files.filter((file) => file.includes(ana.id) && file.includes('borrar'))).toEqual([]);
    // The emptied folder went with its files, so its name can now hold a file.
    const reuse = await ana.client.storage.from('test-public').upload(`${ana.id}/borrar`, png);
    expect(reuse.error).toBeNull();
  });

  it('deletes a single object by its path, once', async () => {
    const key = `${ana.id}/uno.png`;
    await ana.client.storage.from('test-public').upload(key, png);
    // Sent with fetch because storage-js's `remove` sends a list of keys to the bucket's path.
    // Here the key is in the path: the route splits at the first slash after `/object/`, giving
    // bucket `test-public` and the rest as key.
    const remove = () =>
      fetch(`${stack.url}/storage/v1/object/test-public/${key}`, {
        method: 'DELETE',
        headers: { apikey: stack.anonKey, authorization: `Bearer ${ana.accessToken}` },
      });

    const first = await remove();
    expect(await first.json()).toEqual({ message: 'Successfully deleted' });
    const second = await remove();
    expect(second.status).toBe(400);
    expect(await second.json()).toMatchObject({ statusCode: '404', message: 'Object not found' });
  });
});

// Bad requests from callers are the bad-input table's (local-backend/test/bad-input/).
describe('faults of its own', () => {
  it('answers a fault of its own with a 500 and goes on serving', async () => {
    // A file where the staging folder belongs makes every upload fail on the server's side.
    const staging = join(stack.config.dataDir, 'storage-staging');
    await rm(staging, { recursive: true, force: true });
    await writeFile(staging, '');
    // A function because the same request runs twice, once with staging broken and once after it
    // is restored.
    const upload = () =>
      sendRaw(stack, 'POST', `/storage/v1/object/test-public/${ana.id}/fallo.txt`, {
        headers: {
          apikey: stack.anonKey,
          authorization: `Bearer ${ana.accessToken}`,
          'content-type': 'text/plain',
        },
        body: 'x',
      });
    try {
      // Exact equality means that no detail of the file system error may reach the client. Unlike
      // the refusals above, the HTTP status is 500 too.
      expect(await upload()).toEqual({
        status: 500,
        body: {
          statusCode: '500',
          code: 'InternalError',
          error: 'Internal',
          message: 'Internal Server Error',
        },
      });
    } finally {
      // Only the blocking file is removed. The folder is not put back, so the next upload also
      // depends on the server creating it again.
      await rm(staging, { force: true });
    }
    // Same key and no upsert: had the failed attempt left its row behind, this would be refused as
    // a duplicate.
    expect((await upload()).status).toBe(200);
  });
});
