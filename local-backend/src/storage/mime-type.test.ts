/*
 * Each row gives a declared type, a bucket's list and the verdict. The refusals matter as much as
 * the matches: they fix that case and parameters are compared as written, and that a wildcard
 * covers the subtype only, so a change that normalised types would fail here.
 */
import { describe, expect, it } from 'vitest';
import { isMimeTypeAllowed } from './mime-type';

describe('isMimeTypeAllowed', () => {
  it.each([
    ['any type without a list', 'application/x-anything', null, true],
    ['any type with an empty list', 'text/html', [], true],
    ['an exact type', 'image/png', ['image/png'], true],
    ['a wildcard', 'image/webp', ['text/plain', 'image/*'], true],
    ['a type with parameters, compared as written', 'image/png; name=a.png', ['image/png'], false],
    ['another case', 'Image/PNG', ['image/png'], false],
    ['a type outside the list', 'text/html', ['image/*'], false],
    ['a sibling subtype', 'image/jpeg', ['image/png'], false],
    ['a wildcard of another type', 'text/png', ['image/*'], false],
    ['a malformed type', 'png', ['image/*'], false],
    ['a type with extra slashes, read up to its second part', 'image/png/x', ['image/png'], true],
  ])('%s', (_, mimeType, allowed, expected) => {
    expect(isMimeTypeAllowed(mimeType, allowed)).toBe(expected);
  });
});
