/**
 * Storage's part: keys and buckets that would leave their folder, on upload, download, listing and
 * delete; bodies and forms no route takes; tampered tokens. Storage answers HTTP 400 for nearly
 * every error, with the real status as a string in the body.
 */
import { expect } from 'vitest';
import { UNSTORABLE_TEXT } from '../../src/db/unstorable-text';
import {
  asAna,
  type BadInput,
  deep,
  type Expected,
  JSON_TYPE,
  plus,
  type Sent,
  storage,
} from './bad-input-case';
import { bearing, SIGNED_ROLES, TOKEN_NAMES, type TokenName } from './tampered-tokens';

/**
 * The body of a Storage error. `statusCode` is a string and may differ from the HTTP status: a
 * listing body over the limit arrives as HTTP 400 with `'413'` in here. Cases compare the result
 * as `json`, so all four fields count.
 */
const storageError = (statusCode: string, code: string, error: string, message: string) => ({
  statusCode,
  code,
  error,
  message,
});
/**
 * The message echoes the key, so a case has to give it as the server reads it, after decoding. A
 * `{uid}` in it is still a placeholder here, just as in the path.
 */
const invalidKey = (key: string) => storageError('400', 'InvalidKey', 'InvalidKey', `Invalid key: ${key}`);
/**
 * Shared by the refusals of NULs and of deep nesting, which differ in their message alone.
 */
const invalidRequest = (message: string) => storageError('400', 'InvalidRequest', 'InvalidRequest', message);
/**
 * Unlike a key refusal this does not echo the name, so one constant serves all the bucket cases.
 * Note that `code` and `error` differ here.
 */
const INVALID_BUCKET = storageError('400', 'InvalidBucketName', 'Invalid Input', 'Bucket name invalid');
/**
 * For JSON bodies of listings and deletes. Metadata nested too deeply inside a form has a message
 * of its own.
 */
const TOO_DEEP = invalidRequest('The request body is nested too deeply');
/**
 * For refusals whose exact wording does not matter. The pattern needs a string that starts with 4,
 * so a `'500'` in the body fails the case even though the HTTP status is 400.
 */
const CLIENT_ERROR = { statusCode: expect.stringMatching(/^4/), error: expect.any(String) };
/**
 * Success with no rows. Prefixes outside the bucket get this instead of an error, and so do
 * listings and deletes by a caller who acts as anon.
 */
const NOTHING: Expected = { status: 200, json: [] };

/**
 * The boundary `b` is written out again as `--b` in the two part builders below and as `--b--` in
 * the cases, so they have to change together.
 */
const FORM = { 'content-type': 'multipart/form-data; boundary=b' };
/**
 * Opens a file part and stops after the blank line, so the caller appends the contents and the
 * closing boundary. `fileHeader('f')` followed by `x\r\n--b--` is a whole form with a file of one
 * byte; leaving the end off gives the form cut short.
 */
const fileHeader = (filename: string) =>
  `--b\r\nContent-Disposition: form-data; name=""; filename="${filename}"\r\n\r\n`;
/**
 * A complete part, closed by its own line break, so another part or `--b--` can follow directly.
 * The value goes in as it is, a raw NUL included.
 */
const field = (name: string, value: string) =>
  `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * The path is joined as text and not normalised, because `..`, `//` and percent escapes have to
 * reach the gateway just as the case wrote them.
 */
const asAnaSending = (method: string, path: string, headers: Record<string, string>, body: string): Sent => ({
  method,
  path: `/storage/v1${path}`,
  headers: plus(asAna, headers),
  body,
});
/**
 * Aims at a key in the user's own folder, so that a refusal comes from the headers or the body and
 * not from the path.
 */
const upload = (headers: Record<string, string>, body: string) =>
  asAnaSending('POST', '/object/test-public/{uid}/f.png', headers, body);
/**
 * Takes the body as text and not as an object, so that a case can send JSON that is cut short or a
 * number such as `1e309`.
 */
const listing = (body: string) => asAnaSending('POST', '/object/list/test-public', JSON_TYPE, body);
/**
 * Deletes by the prefixes in the body, with no key in the path. Deletes that name their key in the
 * path go through `refusedKey`.
 */
const removal = (body: string) => asAnaSending('DELETE', '/object/test-public', JSON_TYPE, body);
/**
 * `path` is what is sent and `key` is what the error must echo: `{uid}/%2e%2e/%2E%2E/x` comes back
 * as `{uid}/../../x`. Escapes that do not decode to UTF-8 come back as sent, as in
 * `{uid}/%ff%fe.png`.
 */
const refusedKey = (name: string, method: string, path: string, key: string) =>
  storage(name, asAnaSending(method, path, { 'content-type': 'text/plain' }, 'fuera'), {
    status: 400,
    json: invalidKey(key),
  });
/**
 * The body is a valid listing request whatever the method, so a listing cannot be refused for its
 * body before its bucket is looked at.
 */
const refusedBucket = (name: string, method: string, path: string) =>
  storage(name, asAnaSending(method, path, JSON_TYPE, '{"prefix":""}'), {
    status: 400,
    json: INVALID_BUCKET,
  });
/**
 * Checks for a client error without fixing its wording. The headers are replaced just where the
 * content type itself is at fault, as when it names no boundary.
 */
const badForm = (name: string, body: string, headers: Record<string, string> = FORM) =>
  storage(name, upload(headers, body), { status: 400, partial: CLIENT_ERROR });

/**
 * Tokens missing here fall back to `jwt malformed`, except those in SIGNED_ROLES, which are not
 * refused as tokens at all.
 */
const STORAGE_TOKEN_REFUSALS: Partial<Record<TokenName, string>> = {
  'signed with another secret': 'invalid signature',
  'with its role raised and the signature kept': 'invalid signature',
  expired: 'jwt expired',
};

export const storageCases: BadInput[] = [
  // Keys that would leave their bucket, on every operation that takes one
  refusedKey('an upload to a parent segment', 'POST', '/object/test-public/..', '..'),
  refusedKey('an upload to an absolute path', 'POST', '/object/test-public//etc/passwd', '/etc/passwd'),
  refusedKey(
    'an upload escaping through a folder',
    'POST',
    '/object/test-public/{uid}/../../x',
    '{uid}/../../x',
  ),
  refusedKey(
    'an upload to percent-encoded parents',
    'POST',
    '/object/test-public/{uid}/%2e%2e/%2E%2E/x',
    '{uid}/../../x',
  ),
  refusedKey(
    'an upload through an encoded slash with parents',
    'PUT',
    '/object/test-public/..%2F..%2Fx',
    '../../x',
  ),
  refusedKey(
    'an upload to a key with a NUL',
    'POST',
    '/object/test-public/{uid}/a%00.png',
    '{uid}/a\u0000.png',
  ),
  refusedKey(
    'an upload to a key with backslashes',
    'POST',
    '/object/test-public/{uid}\\..\\..\\x',
    '{uid}\\..\\..\\x',
  ),
  refusedKey(
    'an upload to a key with an encoded backslash',
    'POST',
    '/object/test-public/{uid}%5C..%5Cx',
    '{uid}\\..\\x',
  ),
  refusedKey(
    'an upload to a key of broken escapes',
    'POST',
    '/object/test-public/{uid}/%e0%a4%a',
    '{uid}/%e0%a4%a',
  ),
  refusedKey(
    'an upload to a key that is not UTF-8',
    'POST',
    '/object/test-public/{uid}/%ff%fe.png',
    '{uid}/%ff%fe.png',
  ),
  refusedKey(
    'a download of a parent',
    'GET',
    '/object/public/test-public/../../../etc/passwd',
    '../../../etc/passwd',
  ),
  refusedKey(
    'a download of encoded parents',
    'GET',
    '/object/public/test-public/%2e%2e/%2e%2e/etc/passwd',
    '../../etc/passwd',
  ),
  refusedKey(
    'a download of an absolute path',
    'GET',
    '/object/public/test-public//etc/passwd',
    '/etc/passwd',
  ),
  refusedKey(
    'a download of a key with a NUL',
    'GET',
    '/object/public/test-public/{uid}/a%00.png',
    '{uid}/a\u0000.png',
  ),
  refusedKey('a delete of a parent', 'DELETE', '/object/test-public/{uid}/../../x', '{uid}/../../x'),
  refusedKey('a delete of encoded parents', 'DELETE', '/object/test-public/%2e%2e/%2e%2e/x', '../../x'),
  refusedKey('a delete of an absolute path', 'DELETE', '/object/test-public//etc/passwd', '/etc/passwd'),
  refusedKey('a delete of a key with a NUL', 'DELETE', '/object/test-public/{uid}/a%00', '{uid}/a\u0000'),
  refusedBucket('an upload to a parent bucket', 'POST', '/object/../x.png'),
  refusedBucket('an upload to an encoded parent bucket', 'POST', '/object/%2e%2e/x.png'),
  refusedBucket('an upload to a bucket with a slash', 'POST', '/object/test-public%2F..%2F..%2Fx/y.png'),
  refusedBucket('an upload to a bucket with a NUL', 'POST', '/object/test%00public/y.png'),
  refusedBucket('a listing of a parent bucket', 'POST', '/object/list/..'),
  refusedBucket('a listing of an encoded parent bucket', 'POST', '/object/list/%2e%2e'),
  refusedBucket('a delete in a parent bucket', 'DELETE', '/object/%2e%2e'),
  // Listings and deletes by prefix touch rows only: a prefix outside the bucket finds nothing.
  storage('a listing below a parent prefix', listing('{"prefix":"../../"}'), NOTHING),
  storage('a listing below an absolute prefix', listing('{"prefix":"/etc"}'), NOTHING),
  storage('a listing below a prefix with a NUL', listing('{"prefix":"{uid}/a\\u0000"}'), {
    status: 400,
    json: invalidRequest(UNSTORABLE_TEXT),
  }),
  storage('a listing searching for a NUL', listing('{"prefix":"","search":"\\u0000"}'), {
    status: 400,
    json: invalidRequest(UNSTORABLE_TEXT),
  }),
  storage('a delete of parents by prefix', removal('{"prefixes":["../../etc/passwd"]}'), NOTHING),
  storage('a delete of an absolute path by prefix', removal('{"prefixes":["/etc/passwd"]}'), NOTHING),
  storage('a delete by a prefix with a NUL', removal('{"prefixes":["{uid}/a\\u0000b"]}'), {
    status: 400,
    json: invalidRequest(UNSTORABLE_TEXT),
  }),
  // Bodies no route takes
  storage('a listing body that is not JSON', listing('{"prefix":'), { status: 400, partial: CLIENT_ERROR }),
  storage(
    'a listing body that is not UTF-8 (read with replacement characters)',
    listing('{"prefix":"\xff"}'),
    NOTHING,
  ),
  storage(
    'a listing body nested ten thousand levels deep',
    listing(`{"prefix":"","sortBy":${deep(10_000)}}`),
    {
      status: 400,
      json: TOO_DEEP,
    },
  ),
  storage('a listing body over the limit', listing(`{"prefix":"${'x'.repeat(1024 * 1024)}"}`), {
    status: 400,
    json: storageError(
      '413',
      'EntityTooLarge',
      'Payload too large',
      'The object exceeded the maximum allowed size',
    ),
  }),
  storage('a listing of an absurd size', listing('{"prefix":"","limit":1e309}'), {
    status: 400,
    partial: CLIENT_ERROR,
  }),
  storage('a delete body that is not JSON', removal('{"prefixes":'), { status: 400, partial: CLIENT_ERROR }),
  storage('a delete without prefixes', removal('{"prefixes":[]}'), { status: 400, partial: CLIENT_ERROR }),
  storage('a delete body nested ten thousand levels deep', removal(`{"prefixes":[${deep(10_000)}]}`), {
    status: 400,
    json: TOO_DEEP,
  }),
  storage('an unknown route', asAnaSending('GET', '/bucket', {}, ''), {
    status: 404,
    partial: { statusCode: '404' },
  }),
  storage(
    'metadata with a NUL',
    upload(FORM, `${field('metadata', '{"a":"\\u0000"}')}${fileHeader('f')}x\r\n--b--`),
    { status: 400, json: invalidRequest(UNSTORABLE_TEXT) },
  ),
  storage(
    'a cache control with a NUL',
    upload(FORM, `${field('cacheControl', 'a\u0000')}${fileHeader('f')}x\r\n--b--`),
    { status: 400, json: invalidRequest(UNSTORABLE_TEXT) },
  ),
  storage(
    'metadata that is not JSON',
    upload({ 'content-type': 'image/png', 'x-metadata': Buffer.from('{nope').toString('base64') }, 'x'),
    {
      status: 400,
      partial: CLIENT_ERROR,
    },
  ),
  storage(
    'metadata nested ten thousand levels deep',
    upload(FORM, `${field('metadata', deep(10_000))}${fileHeader('f')}x\r\n--b--`),
    {
      status: 400,
      json: invalidRequest('metadata is nested too deeply'),
    },
  ),
  storage(
    'a file over the bucket limit',
    asAnaSending(
      'POST',
      '/object/test-limited/{uid}/g.txt',
      { 'content-type': 'text/plain' },
      'x'.repeat(2048),
    ),
    {
      status: 400,
      partial: { statusCode: '413', code: 'EntityTooLarge' },
    },
  ),
  badForm('a form cut short', `${fileHeader('f')}xx`),
  badForm('a form without a file', `${field('cacheControl', '60')}--b--`),
  badForm('two files in one form', `${fileHeader('a')}1\r\n${fileHeader('b')}2\r\n--b--`),
  badForm('a form with no boundary at all', 'just some bytes'),
  badForm('a form type that names no boundary', `${fileHeader('f')}x`, {
    'content-type': 'multipart/form-data',
  }),
  badForm('a part with no headers', '--b\r\n\r\nxyz\r\n--b--'),
  badForm('a part that is not form-data', '--b\r\nContent-Disposition: attachment\r\n\r\nx\r\n--b--'),
  badForm('a header line without a colon', '--b\r\nContent-Disposition form-data\r\n\r\nx\r\n--b--'),
  badForm('junk after a boundary', '--bX\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--b--'),
  badForm('endless part headers', `--b\r\nContent-Disposition: form-data; name="${'a'.repeat(20_000)}`),
  badForm(
    'too many fields',
    `${Array.from({ length: 11 }, (_, i) => field(`c${i}`, String(i))).join('')}${fileHeader('f')}x\r\n--b--`,
  ),
  badForm(
    'a field larger than a form carries',
    `${field('cacheControl', '6'.repeat(1024 * 1024 + 1))}${fileHeader('f')}x\r\n--b--`,
  ),
  // Tokens, in jsonwebtoken's words; a well-signed token for a role that is no API role acts as anon.
  storage(
    'an upload with no token',
    { ...upload({ 'content-type': 'text/plain' }, 'x'), headers: (c) => ({ apikey: c.stack.anonKey }) },
    {
      status: 400,
      json: storageError('403', 'AccessDenied', 'Unauthorized', 'jwt must be provided'),
    },
  ),
  ...TOKEN_NAMES.flatMap((token) => {
    // Spread last into the requests below, these replace the user's own headers entirely;
    // otherwise her valid token would be sent instead.
    const headers = bearing(token, JSON_TYPE);
    // Also worked out for the tokens that act as anon, where it goes unused.
    const message = STORAGE_TOKEN_REFUSALS[token] ?? 'jwt malformed';
    const refusal = {
      status: 400,
      json: { statusCode: '403', code: 'AccessDenied', error: 'Unauthorized', message },
    };
    // True for three tokens, whose signature is good and whose role is not one the API serves.
    const asAnon = SIGNED_ROLES.has(token);
    // Only the upload needs this. Row-level security raises an error on a forbidden insert, but it
    // merely hides rows from a listing or a delete, which then succeed with nothing.
    const rlsRefusal = {
      status: 400,
      partial: { statusCode: '403', message: 'new row violates row-level security policy' },
    };
    // Eleven tokens by three operations make 33 cases.
    return [
      storage(
        `an upload with a token ${token}`,
        { ...upload({}, 'x'), headers },
        asAnon ? rlsRefusal : refusal,
      ),
      storage(
        `a listing with a token ${token}`,
        { ...listing('{"prefix":"{uid}/"}'), headers },
        asAnon ? NOTHING : refusal,
      ),
      storage(
        `a delete with a token ${token}`,
        { ...removal('{"prefixes":["{uid}/t.txt"]}'), headers },
        asAnon ? NOTHING : refusal,
      ),
    ];
  }),
];
