/*
 * Checks how the JSON text of an auth request is parsed and how single fields are then read from
 * it. Accepted bodies are compared by value. Rejected ones go through a helper that returns the
 * error's message, which is matched against a pattern.
 */
import { describe, expect, it } from 'vitest';
import { AuthApiError } from './auth-errors';
import { objectParam, parseParams, stringParam } from './request-params';

/**
 * Yields the message only for an `AuthApiError` with status 400 and code `bad_json`; any other
 * error is rethrown, so its real cause shows in the failing test.
 */
function badJson(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof AuthApiError && error.status === 400 && error.code === 'bad_json')
      return error.message;
    throw error;
  }
  throw new Error('expected a bad_json error');
}

describe('auth request bodies', () => {
  it('read fields, with null and missing ones as empty', () => {
    const params = parseParams('{"email":"ana@example.com","password":null,"data":{"nombre":"Ana"}}');
    expect(stringParam(params, 'email')).toBe('ana@example.com');
    expect(stringParam(params, 'password')).toBe('');
    expect(stringParam(params, 'phone')).toBe('');
    expect(objectParam(params, 'data')).toEqual({ nombre: 'Ana' });
    expect(objectParam(params, 'options')).toEqual({});
    expect(parseParams('null')).toEqual({});
  });

  // Calls are wrapped in functions because a throw while this table is built would break test
  // collection.
  it.each([
    ['malformed JSON', () => parseParams('{"email":'), /^Could not parse request body as JSON: .+/],
    ['an empty body', () => parseParams(''), /^Could not parse request body as JSON: .+/],
    ['an array', () => parseParams('[1]'), /must be a JSON object/],
    ['a string', () => parseParams('"hola"'), /must be a JSON object/],
    ['a number where a string belongs', () => stringParam(parseParams('{"email":5}'), 'email'), /"email"/],
    ['an array where an object belongs', () => objectParam(parseParams('{"data":[]}'), 'data'), /"data"/],
  ])('answer bad_json for %s', (_name, run, message) => {
    expect(badJson(run)).toMatch(message);
  });
});
