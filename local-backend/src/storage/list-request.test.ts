/*
 * Pins how parseListRequest turns a storage-js list body into search arguments: the prefix becomes
 * a folder with its depth, absent options get their defaults, and a malformed body is refused with
 * the exact wording a client sees. The function is pure, so no database or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { parseListRequest } from './list-request';
import { StorageError } from './storage-error';

describe('parseListRequest', () => {
  it.each([
    ['the bucket top', { prefix: '' }, { prefix: '', levels: 1 }],
    ['a folder without its slash', { prefix: 'a/b' }, { prefix: 'a/b/', levels: 3 }],
    ['a folder with its slash', { prefix: 'a/' }, { prefix: 'a/', levels: 2 }],
  ])('reads %s as a folder', (_, body, expected) => {
    // The defaults are spelled out and compared whole, so a changed default or an extra field
    // fails here. Each row adds only what its prefix decides.
    expect(parseListRequest(body)).toEqual({
      limit: 100,
      offset: 0,
      search: '',
      sortColumn: 'name',
      sortOrder: 'asc',
      ...expected,
    });
  });

  it('takes what storage-js sends', () => {
    const body = {
      prefix: 'x',
      limit: 5,
      offset: 10,
      search: 'fo',
      sortBy: { column: 'created_at', order: 'desc' },
    };
    // A partial match: the folder and its depth are left to the cases above.
    expect(parseListRequest(body)).toMatchObject({
      limit: 5,
      offset: 10,
      search: 'fo',
      sortColumn: 'created_at',
      sortOrder: 'desc',
    });
  });

  it.each([
    ['no prefix', {}, "body must have required property 'prefix'"],
    ['a prefix that is not text', { prefix: 3 }, 'body/prefix must be string'],
    ['a limit below one', { prefix: '', limit: 0 }, 'body/limit must be >= 1'],
    ['a fractional offset', { prefix: '', offset: 1.5 }, 'body/offset must be integer'],
    [
      'a sort without column',
      { prefix: '', sortBy: { order: 'asc' } },
      "body/sortBy must have required property 'column'",
    ],
    [
      'a sort by another column',
      { prefix: '', sortBy: { column: 'owner' } },
      'body/sortBy/column must be equal to one of the allowed values',
    ],
    [
      'a sort order of its own',
      { prefix: '', sortBy: { column: 'name', order: 'random()' } },
      'body/sortBy/order must be equal to one of the allowed values',
    ],
  ])('refuses %s', (_, body, message) => {
    // Parsed twice because toThrow checks one thing at a time: first the error's class, then that
    // its message contains the expected text.
    expect(() => parseListRequest(body)).toThrow(StorageError);
    expect(() => parseListRequest(body)).toThrow(message);
  });
});
