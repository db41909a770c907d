/**
 * Bad input to `/auth/v1`: broken or mistyped JSON, oversized bodies, unknown grants, routes and
 * methods. Each gets GoTrue's status and body, never a 500, and the stack keeps serving.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { type RunningStack, startStack } from '../stack';
import { expectRawAnswer, jsonPost, keyed, type RawCase } from './auth-test-requests';
import { MAX_AUTH_BODY_BYTES } from './request-params';

let stack: RunningStack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

const BAD_JSON = /^\{"code":"bad_json","message":"Could not parse request body as JSON: .+"\}$/;

const badInput: RawCase[] = [
  {
    name: 'malformed JSON on sign-up',
    path: '/signup',
    init: jsonPost('{"email": "a@example.com",'),
    status: 400,
    text: BAD_JSON,
  },
  {
    name: 'malformed JSON on a token grant',
    path: '/token?grant_type=password',
    init: jsonPost('{email}'),
    status: 400,
    text: BAD_JSON,
  },
  {
    name: 'an empty body',
    path: '/token?grant_type=password',
    init: jsonPost(''),
    status: 400,
    text: BAD_JSON,
  },
  { name: 'a JSON array', path: '/signup', init: jsonPost('[]'), status: 400, text: BAD_JSON },
  {
    name: 'a number where the e-mail belongs',
    path: '/signup',
    init: jsonPost('{"email": 42, "password": "secreto-1"}'),
    status: 400,
    text: /"bad_json".*\\"email\\" must be a string/,
  },
  {
    name: 'metadata that is not an object',
    path: '/signup',
    init: jsonPost('{"email": "a@example.com", "password": "secreto-1", "data": "nombre"}'),
    status: 400,
    text: /\\"data\\" must be an object/,
  },
  {
    name: 'an ID token that is not a string',
    path: '/token?grant_type=id_token',
    init: jsonPost('{"provider": "google", "id_token": {"alg": "none"}}'),
    status: 400,
    text: /\\"id_token\\" must be a string/,
  },
  {
    name: 'a body over the limit',
    path: '/signup',
    init: jsonPost(
      JSON.stringify({
        email: 'a@example.com',
        password: 'secreto-1',
        data: { x: 'x'.repeat(MAX_AUTH_BODY_BYTES) },
      }),
    ),
    status: 413,
    body: {
      code: 'validation_failed',
      message: `Request body too large (limit ${MAX_AUTH_BODY_BYTES} bytes)`,
    },
  },
  {
    name: 'an unsupported grant type',
    path: '/token?grant_type=magic',
    init: jsonPost('{}'),
    status: 400,
    body: { error: 'unsupported_grant_type' },
  },
  {
    name: 'a grant type named like an object property',
    path: '/token?grant_type=constructor',
    init: jsonPost('{}'),
    status: 400,
    body: { error: 'unsupported_grant_type' },
  },
  {
    name: 'no grant type',
    path: '/token',
    init: jsonPost('{}'),
    status: 400,
    body: { error: 'unsupported_grant_type' },
  },
  {
    name: 'a refresh without its token',
    path: '/token?grant_type=refresh_token',
    init: jsonPost('{}'),
    status: 400,
    body: { error: 'invalid_request', error_description: 'refresh_token required' },
  },
  {
    name: 'an ID-token grant without a token',
    path: '/token?grant_type=id_token',
    init: jsonPost('{"provider": "google"}'),
    status: 400,
    body: { error: 'invalid request', error_description: 'id_token required' },
  },
  {
    name: 'a logout by an API key, refused for the key before the scope is read',
    path: '/logout?scope=todo',
    init: (stack) => ({
      method: 'POST',
      headers: keyed(stack, { authorization: `Bearer ${stack.serviceKey}` }),
    }),
    status: 403,
    body: { code: 'bad_jwt', message: 'invalid claim: missing sub claim' },
  },
  {
    name: 'an unknown route',
    path: '/nada',
    init: (stack) => ({ headers: keyed(stack) }),
    status: 404,
    text: '404 page not found\n',
  },
  {
    name: 'a known route with the wrong method',
    path: '/signup',
    init: (stack) => ({ headers: keyed(stack) }),
    status: 405,
    text: '',
  },
];

describe('bad input to auth', () => {
  it.each(badInput)('$name → $status', async (rawCase) => {
    await expectRawAnswer(stack, rawCase);
  });

  it('leaves the service answering sign-ups and sign-ins', async () => {
    const email = `tras.${randomUUID()}@example.com`;
    const client = nodeClient(stack);
    expect((await client.auth.signUp({ email, password: 'secreto-1' })).error).toBeNull();
    expect((await client.auth.signInWithPassword({ email, password: 'secreto-1' })).error).toBeNull();
  });
});
