/*
 * Checks, without a server, how a method and path become a route and which keys and bucket ids are
 * refused on the way. `storageRoute` either returns a plain route object or throws a
 * `StorageError`, and `refusal` turns that error into its body for comparison. `pathAsSent` is
 * tested on its own: it recovers the path the client wrote, which the key checks need because URL
 * parsing has already resolved the dot segments.
 */
import { describe, expect, it } from 'vitest';
import { StorageError } from './storage-error';
import { pathAsSent, storageRoute } from './storage-route';

/**
 * Null means the path was routed, which fails the expectations below. Errors other than
 * `StorageError` are thrown again, so a plain `URIError` from decoding `a%zz` would not pass as a
 * refusal.
 */
function refusal(method: string, path: string): Record<string, string> | null {
  try {
    storageRoute(method, path);
    return null;
  } catch (error) {
    if (error instanceof StorageError) return error.body();
    throw error;
  }
}

describe('storageRoute', () => {
  // `public` and `list` are also legal bucket names, so method and depth decide. `public` is
  // special for GET and HEAD, and a POST to `/object/public/a.png` is an upload.
  // `/object/list/fotos` is a listing, while one more segment makes `list` the bucket.
  it.each([
    [
      'an upload',
      'POST',
      '/object/fotos/u1/a.png',
      { kind: 'upload', method: 'POST', bucket: 'fotos', key: 'u1/a.png' },
    ],
    [
      'an update',
      'PUT',
      '/object/fotos/a.png',
      { kind: 'upload', method: 'PUT', bucket: 'fotos', key: 'a.png' },
    ],
    [
      'a percent-encoded key',
      'POST',
      '/object/fotos/mi%20foto%2Bx.png',
      { kind: 'upload', method: 'POST', bucket: 'fotos', key: 'mi foto+x.png' },
    ],
    [
      'a public download',
      'GET',
      '/object/public/fotos/u1/a.png',
      { kind: 'public', bucket: 'fotos', key: 'u1/a.png' },
    ],
    [
      'a public HEAD',
      'HEAD',
      '/object/public/fotos/a.png',
      { kind: 'public', bucket: 'fotos', key: 'a.png' },
    ],
    [
      'an upload into a bucket named "public"',
      'POST',
      '/object/public/a.png',
      { kind: 'upload', method: 'POST', bucket: 'public', key: 'a.png' },
    ],
    ['a bulk delete', 'DELETE', '/object/fotos', { kind: 'delete-many', bucket: 'fotos' }],
    [
      'a single delete',
      'DELETE',
      '/object/fotos/u1/a.png',
      { kind: 'delete-one', bucket: 'fotos', key: 'u1/a.png' },
    ],
    ['a listing of objects', 'POST', '/object/list/fotos', { kind: 'list', bucket: 'fotos' }],
    [
      'an upload into a bucket named "list"',
      'POST',
      '/object/list/fotos/a.png',
      { kind: 'upload', method: 'POST', bucket: 'list', key: 'fotos/a.png' },
    ],
    ['a bucket listing (not served)', 'GET', '/bucket', { kind: 'unknown' }],
    ['an authenticated download (not served)', 'GET', '/object/fotos/a.png', { kind: 'unknown' }],
    ['an upload without a key', 'POST', '/object/fotos', { kind: 'unknown' }],
  ])('routes %s', (_, method, path, route) => {
    expect(storageRoute(method, path)).toEqual(route);
  });

  // The empty key comes from `/object/fotos/`, whose trailing slash makes it an invalid key and
  // not the unknown route that `/object/fotos` is for a POST. The long name has 256 characters,
  // one more than a segment may have.
  it.each([
    ['a parent segment', 'u1/../x'],
    ['a leading parent segment', '../x'],
    ['an escape from the bucket', 'a/../../x'],
    ['an encoded parent segment', '%2e%2e/x'],
    ['an encoded slash and parent', '..%2F..%2Fetc%2Fpasswd'],
    ['a current-folder segment', './x'],
    ['an absolute path', '/etc/passwd'],
    ['an empty segment', 'a//b'],
    ['a trailing slash', 'a/'],
    ['an empty key', ''],
    ['a NUL', 'a%00b'],
    ['a control character', 'a%0Ab'],
    ['a backslash', 'a\\..\\..\\x'],
    ['an encoded backslash', 'a%5Cb'],
    ['non-ASCII, which Storage refuses too', 'ni%C3%B1o.png'],
    ['a broken escape', 'a%zz'],
    ['an over-long file name', 'x'.repeat(256)],
  ])('refuses %s in a key', (_, key) => {
    // The message is left out because it echoes a different key in each row.
    expect(refusal('POST', `/object/fotos/${key}`)).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
  });

  // The empty id gives `/object//x.png`, which must not be read as a bucket called `x.png`.
  it.each([
    ['a parent bucket', '..'],
    ['an encoded parent bucket', '%2E%2E'],
    ['an encoded slash', 'a%2Fb'],
    ['an empty bucket', ''],
    ['a backslash', 'a%5C'],
  ])('refuses %s as bucket id', (_, bucket) => {
    expect(refusal('POST', `/object/${bucket}/x.png`)).toEqual({
      statusCode: '400',
      code: 'InvalidBucketName',
      error: 'Invalid Input',
      message: 'Bucket name invalid',
    });
  });

  it('echoes the decoded key as Storage does', () => {
    expect(refusal('POST', '/object/fotos/a/%2e%2e/%2e%2e/x')).toEqual({
      statusCode: '400',
      code: 'InvalidKey',
      error: 'InvalidKey',
      message: 'Invalid key: a/../../x',
    });
  });
});

describe('pathAsSent', () => {
  // Each row gives the raw request target, the path after URL parsing and the expected result. In
  // the first, `b/a/../../x` was resolved to `x`, which hides the attempt to climb; the result
  // restores the dots and drops the prefix and the query. URL parsing also turns a backslash into
  // a slash, so `a\b` would otherwise look like two harmless segments.
  it.each([
    [
      'keeps dot segments the URL parser resolved',
      '/storage/v1/object/b/a/../../x?t=1',
      '/object/x',
      '/object/b/a/../../x',
    ],
    ['keeps encoded dot segments', '/storage/v1/object/b/%2e%2e/x', '/object/x', '/object/b/%2e%2e/x'],
    ['keeps backslashes', '/storage/v1/object/b/a\\b', '/object/b/a/b', '/object/b/a\\b'],
    ['leaves other paths alone', '/storage/v1/bucket', '/bucket', '/bucket'],
  ])('%s', (_, target, normalized, expected) => {
    expect(pathAsSent(target, normalized)).toBe(expected);
  });
});
