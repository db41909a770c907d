/*
 * Runs a real storage stack and sends it requests it has to refuse: keys and bucket ids that would
 * leave their folder, missing or bad tokens, broken forms and broken JSON. All tests share one
 * stack and one signed-up user, both set before the first test runs. Most cases take a snapshot
 * with `storedState`, send the request, check the error answer and compare a second snapshot, so a
 * refusal that still left something behind fails. The last test breaks the staging folder on
 * purpose, and has to repair it because the stack is shared.
 */
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from '../auth/jwt';
import type { RunningStack } from '../stack';
import {
  type RawRequest,
  sendRaw,
  signUp,
  startStorageStack,
  storedState,
  type TestUser,
} from './storage-test-stack';

let stack: RunningStack;
let ana: TestUser;

// Starting the stack and signing up can outlast Vitest's default hook timeout, hence the 60
// seconds.
beforeAll(async () => {
  stack = await startStorageStack();
  ana = await signUp(stack, 'ana@example.com');
}, 60_000);

afterAll(async () => {
  // `stack` is still undefined if starting it failed; the `?.` keeps that first error from being
  // joined by a second one here.
  await stack?.stop();
});

/**
 * Paths have to reach the server as written. A URL parser would resolve `..` and `%2e%2e` before
 * sending, and the cases below would then test nothing.
 */
const send = (method: string, path: string, options?: RawRequest) => sendRaw(stack, method, path, options);

/**
 * A function, because `stack` and `ana` get their values in `beforeAll`, after this line has run.
 */
const asAna = () => ({ apikey: stack.anonKey, authorization: `Bearer ${ana.accessToken}` });
/**
 * `error` repeats `code` because `storageErrors.invalidKey` passes no older name and
 * `StorageError` then falls back to the code.
 */
const invalidKey = (key: string) => ({
  statusCode: '400',
  code: 'InvalidKey',
  error: 'InvalidKey',
  message: `Invalid key: ${key}`,
});

describe('keys that would leave their bucket', () => {
  // Each row holds a title, the method, the path as sent and the key the message must echo after
  // decoding: `..%2F..%2Fx` comes back as `../../x`. The table is built while tests are collected,
  // before `ana` exists, so `{uid}` stands in for her id and is replaced inside the test.
  // `replace` with a string changes only the first match, so a path may hold `{uid}` once.
  it.each([
    ['a parent segment', 'POST', '/object/test-public/..', '..'],
    ['an absolute path', 'POST', '/object/test-public//etc/passwd', '/etc/passwd'],
    ['an escape through a folder', 'POST', '/object/test-public/{uid}/../../x', '{uid}/../../x'],
    ['percent-encoded parents', 'POST', '/object/test-public/{uid}/%2e%2e/%2E%2E/x', '{uid}/../../x'],
    ['an encoded slash with parents', 'PUT', '/object/test-public/..%2F..%2Fx', '../../x'],
    ['a NUL', 'POST', '/object/test-public/{uid}/a%00.png', '{uid}/a\u0000.png'],
    ['backslashes', 'POST', '/object/test-public/{uid}\\..\\..\\x', '{uid}\\..\\..\\x'],
    ['an encoded backslash', 'POST', '/object/test-public/{uid}%5C..%5Cx', '{uid}\\..\\x'],
    [
      'a public download of a parent',
      'GET',
      '/object/public/test-public/../../../etc/passwd',
      '../../../etc/passwd',
    ],
  ])('refuses %s and writes nothing', async (_, method, path, key) => {
    const state = await storedState(stack);
    const answer = await send(method, `/storage/v1${path.replace('{uid}', ana.id)}`, {
      headers: { ...asAna(), 'content-type': 'text/plain' },
      body: 'fuera',
    });
    // The public download expects the same 400 as the uploads: the key is refused as invalid and
    // not reported as a missing object.
    expect(answer).toEqual({ status: 400, body: invalidKey(key.replace('{uid}', ana.id)) });
    expect(await storedState(stack)).toEqual(state);
  });

  // `..` consists of characters that `isValidBucketId` allows, so it takes the dot-segment check
  // to refuse it. The last row decodes to `test-public/../../x`, which fails on the slash, a
  // character allowed in keys but not in bucket ids.
  it.each([
    ['a parent bucket', '/object/../x.png'],
    ['an encoded parent bucket', '/object/%2e%2e/x.png'],
    ['a bucket with a slash', '/object/test-public%2F..%2F..%2Fx/y.png'],
  ])('refuses %s as bucket id', async (_, path) => {
    const answer = await send('POST', `/storage/v1${path}`, { headers: asAna(), body: 'fuera' });
    expect(answer).toEqual({
      status: 400,
      body: {
        statusCode: '400',
        code: 'InvalidBucketName',
        error: 'Invalid Input',
        message: 'Bucket name invalid',
      },
    });
  });
});

describe('callers without a valid token', () => {
  const claims = () => ({ sub: ana.id, role: 'authenticated', aud: 'authenticated' });
  // Tokens are given as functions so that signing waits until the test runs, when `ana.id` and the
  // stack's secret are known. The expired token carries the right secret and an `exp` 60 seconds
  // in the past, so only its age can be the cause of the refusal.
  it.each([
    ['no token', () => undefined, 'jwt must be provided'],
    ['a token that is no JWT', () => 'no-es-un-jwt', 'jwt malformed'],
    [
      'a token signed with another secret',
      () => signJwt(claims(), 'otro-secreto-de-al-menos-32-caracteres'),
      'invalid signature',
    ],
    [
      'an expired token',
      () => signJwt({ ...claims(), exp: Math.floor(Date.now() / 1000) - 60 }, stack.config.jwtSecret),
      'jwt expired',
    ],
  ])('refuses %s', async (_, token, message) => {
    const bearer = token();
    const headers: Record<string, string> = { apikey: stack.anonKey, 'content-type': 'text/plain' };
    // With no token the header is left out altogether; the anon `apikey` is still sent, and it
    // must not be enough to upload.
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const answer = await send('POST', `/storage/v1/object/test-public/${ana.id}/t.txt`, {
      headers,
      body: 'x',
    });
    // HTTP says 400 while the body says 403: `StorageError` uses 400 as the HTTP status unless
    // told otherwise or the fault is a 500.
    expect(answer).toEqual({
      status: 400,
      body: { statusCode: '403', code: 'AccessDenied', error: 'Unauthorized', message },
    });
  });
});

/**
 * Looser than the exact comparisons above, since these cases fail for many different reasons. Any
 * 4xx passes, because an unknown route answers a real 404 where other refusals answer 400, but the
 * body must still have Storage's shape with a `statusCode` string starting with 4.
 */
async function expectClientError(
  method: string,
  path: string,
  headers: Record<string, string>,
  body: string,
): Promise<void> {
  const state = await storedState(stack);
  const answer = await send(method, `/storage/v1${path.replace('{uid}', ana.id)}`, { headers, body });
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  expect(answer.body).toMatchObject({ statusCode: expect.stringMatching(/^4/), error: expect.any(String) });
  expect(await storedState(stack)).toEqual(state);
}

describe('malformed requests', () => {
  const FORM = { 'content-type': 'multipart/form-data; boundary=b' };
  const JSON_BODY = { 'content-type': 'application/json' };
  // Ends with the blank line that closes the part's headers, so whatever a case appends is file
  // content until the next `\r\n--b`.
  const fileHeader = (filename: string) =>
    `--b\r\nContent-Disposition: form-data; name=""; filename="${filename}"\r\n\r\n`;
  const upload = '/object/test-public/{uid}/f.png';
  // These are refused at different depths. The form cut short has only `xx` after its headers, so
  // the parser never meets the delimiter `\r\n--b` and throws once the source ends. The forms
  // without a file or with two files are well formed for the parser, and have to be refused by the
  // code that consumes its events.
  it.each([
    { name: 'a form cut short', method: 'POST', path: upload, headers: FORM, body: `${fileHeader('f')}xx` },
    {
      name: 'a form without a file',
      method: 'POST',
      path: upload,
      headers: FORM,
      body: '--b\r\nContent-Disposition: form-data; name="cacheControl"\r\n\r\n60\r\n--b--',
    },
    {
      name: 'two files in one form',
      method: 'POST',
      path: upload,
      headers: FORM,
      body: `${fileHeader('a')}1\r\n${fileHeader('b')}2\r\n--b--`,
    },
    {
      name: 'metadata that is not JSON',
      method: 'POST',
      path: upload,
      headers: { 'content-type': 'image/png', 'x-metadata': Buffer.from('{nope').toString('base64') },
      body: 'x',
    },
    {
      name: 'a delete body that is not JSON',
      method: 'DELETE',
      path: '/object/test-public',
      headers: JSON_BODY,
      body: '{"prefixes":',
    },
    {
      name: 'a delete without prefixes',
      method: 'DELETE',
      path: '/object/test-public',
      headers: JSON_BODY,
      body: '{"prefixes":[]}',
    },
    { name: 'an unknown route', method: 'GET', path: '/bucket', headers: {}, body: '' },
  ])('answers $name with a client error and changes nothing', async ({ method, path, headers, body }) => {
    await expectClientError(method, path, { ...asAna(), ...headers }, body);
  });

  // Most rows aim at one check in the multipart code. In `--bX` the two bytes after the boundary
  // are `X\r`, neither a line break nor `--`. The endless header passes 16 KiB (16,384 bytes) with
  // its 20,000 letters before any blank line appears. The oversized field is one byte more than 1
  // MiB.
  it.each([
    ['a form with no boundary at all', FORM, 'just some bytes'],
    ['a form type that names no boundary', { 'content-type': 'multipart/form-data' }, `${fileHeader('f')}x`],
    ['a part with no headers', FORM, '--b\r\n\r\nxyz\r\n--b--'],
    ['a part that is not form-data', FORM, '--b\r\nContent-Disposition: attachment\r\n\r\nx\r\n--b--'],
    ['a header line without a colon', FORM, '--b\r\nContent-Disposition form-data\r\n\r\nx\r\n--b--'],
    ['junk after a boundary', FORM, '--bX\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--b--'],
    ['endless part headers', FORM, `--b\r\nContent-Disposition: form-data; name="${'a'.repeat(20_000)}`],
    [
      'too many fields',
      FORM,
      `${Array.from({ length: 11 }, (_, i) => `--b\r\nContent-Disposition: form-data; name="c${i}"\r\n\r\n${i}\r\n`).join('')}${fileHeader('f')}x\r\n--b--`,
    ],
    [
      'a field larger than a form carries',
      FORM,
      `--b\r\nContent-Disposition: form-data; name="cacheControl"\r\n\r\n${'6'.repeat(1024 * 1024 + 1)}\r\n${fileHeader('f')}x\r\n--b--`,
    ],
  ])('answers %s with a client error and stores nothing', async (_, headers, body) => {
    await expectClientError('POST', upload, { ...asAna(), ...headers }, body);
  });

  it('answers a fault of its own with a 500 and goes on serving', async () => {
    // A file where the staging folder belongs makes every upload fail on the server's side.
    const staging = join(stack.config.dataDir, 'storage-staging');
    // The folder may exist from earlier uploads, and `writeFile` cannot write over a directory.
    await rm(staging, { recursive: true, force: true });
    await writeFile(staging, '');
    // Hides the outer `upload` path within this test; the same request is sent twice, first with
    // staging broken and then repaired.
    const upload = () =>
      send('POST', `/storage/v1/object/test-public/${ana.id}/fallo.txt`, {
        headers: { ...asAna(), 'content-type': 'text/plain' },
        body: 'x',
      });
    try {
      // The `mkdir` error is no `StorageError`, so the answer is the generic 500 and the cause
      // goes only to the server's log.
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
      // In `finally`, so a failed expectation doesn't leave the shared stack unable to take
      // uploads.
      await rm(staging, { force: true });
    }
    // No restart is needed: `StagedFile.create` makes the folder again on each upload.
    expect((await upload()).status).toBe(200);
  });
});
