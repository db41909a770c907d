/*
 * Checks the choice between brotli, gzip and no compression as one table; no body is compressed
 * here. Each row pairs an Accept-Encoding value with response headers and the coding expected, and
 * the 100 and 99 byte rows pin both sides of the minimum length.
 */
import { describe, expect, it } from 'vitest';
import { responseEncoding } from './compression';

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

describe('which responses are compressed, and how', () => {
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', JSON_TYPE, 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', JSON_TYPE, 'gzip'],
    ['gzip for any coding', '*', JSON_TYPE, 'gzip'],
    [
      "PostgREST's single-object type",
      'br',
      { 'content-type': 'application/vnd.pgrst.object+json; charset=utf-8' },
      'br',
    ],
    ['an unstated length', 'gzip', JSON_TYPE, 'gzip'],
    ['a stated length of 100 bytes', 'gzip', { ...JSON_TYPE, 'content-length': '100' }, 'gzip'],
    ['nothing when nothing is accepted', undefined, JSON_TYPE, null],
    ['nothing when every coding is refused', 'identity, gzip;q=0', JSON_TYPE, null],
    ['nothing under 100 bytes', 'br', { ...JSON_TYPE, 'content-length': '99' }, null],
    ['nothing with an ETag', 'br', { ...JSON_TYPE, etag: 'W/"1"' }, null],
    ['nothing for an image', 'br', { 'content-type': 'image/jpeg' }, null],
    ['nothing already encoded', 'br', { ...JSON_TYPE, 'content-encoding': 'gzip' }, null],
  ])('%s', (_name, acceptEncoding, headers, expected) => {
    // An undefined Accept-Encoding acts as an absent header: no coding is accepted, so the result
    // is null. `*` gives gzip because brotli must be named.
    expect(responseEncoding({ 'accept-encoding': acceptEncoding }, headers)).toBe(expected);
  });
});
