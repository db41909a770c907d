/*
 * Checks that the version is added to a photo's address as a query parameter, and that an empty
 * address or version 0 leaves it untouched.
 */
import { describe, expect, it } from 'vitest';
import { fotoSinCache } from './foto-sin-cache';

describe('fotoSinCache', () => {
  // With an anchor the version goes before the "#", as a browser does not send what follows it to
  // the server.
  it.each([
    { caso: 'before any upload', url: 'https://h/a.jpg', version: 0, mostrada: 'https://h/a.jpg' },
    { caso: 'no photo', url: '', version: 7, mostrada: '' },
    { caso: 'a plain address', url: 'https://h/a.jpg', version: 7, mostrada: 'https://h/a.jpg?v=7' },
    {
      caso: 'an address with a query',
      url: 'https://h/a.jpg?t=1',
      version: 7,
      mostrada: 'https://h/a.jpg?t=1&v=7',
    },
    {
      caso: 'an address with an anchor',
      url: 'https://h/a.jpg#x',
      version: 7,
      mostrada: 'https://h/a.jpg?v=7#x',
    },
  ])('$caso', ({ url, version, mostrada }) => {
    expect(fotoSinCache(url, version)).toBe(mostrada);
  });
});
