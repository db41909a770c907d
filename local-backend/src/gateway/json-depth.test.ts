/*
 * Checks that nestsDeeperThan counts a scalar as zero levels and the value's own object or array
 * as the first, and answers true only past the limit.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json-depth';

/**
 * Each repeat adds two levels, an object and an array, so nested(256) sits exactly at
 * MAX_JSON_DEPTH, 512, and is not deeper.
 */
const nested = (levels: number): unknown => JSON.parse(`${'{"a":['.repeat(levels)}1${']}'.repeat(levels)}`);

describe('JSON nesting depth', () => {
  it.each([
    ['a scalar', 1, 0, false],
    ['an empty object at the limit', {}, 1, false],
    ['an object one past the limit', { a: {} }, 1, true],
    ['an array inside an object at the limit', { a: [1, 2] }, 2, false],
    ['siblings that are each shallow', { a: { b: 1 }, c: [{ d: 1 }] }, 3, false],
    ['a deep branch among shallow ones', { a: 1, b: { c: { d: [] } } }, 3, true],
  ])('%s', (_name, value, limit, deeper) => {
    expect(nestsDeeperThan(value, limit)).toBe(deeper);
  });

  it('counts a hundred thousand levels without overflowing the stack', () => {
    expect(nestsDeeperThan(nested(50_000))).toBe(true);
    expect(nestsDeeperThan(nested(256))).toBe(false);
  });
});
