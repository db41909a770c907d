/*
 * Pins down two behaviours of LruCache: which key goes when it is full, and how a stored null
 * differs from a key never stored.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru-cache';

describe('LruCache', () => {
  it('forgets the entry read least recently, not the one written first', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('havana', 1);
    cache.set('matanzas', 2);
    // This read makes matanzas the oldest entry, so the third set evicts it.
    cache.get('havana');
    cache.set('cienfuegos', 3);
    expect([cache.get('havana'), cache.get('matanzas'), cache.get('cienfuegos')]).toEqual([1, undefined, 3]);
  });

  it('keeps a cached empty value apart from a missing one', () => {
    const cache = new LruCache<string, number | null>(1);
    cache.set('sea', null);
    expect([cache.get('sea'), cache.get('land')]).toEqual([null, undefined]);
  });
});
