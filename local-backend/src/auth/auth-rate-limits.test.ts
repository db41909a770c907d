/**
 * Hosted GoTrue's per-address limits, through supabase-js against a real stack: every grant of
 * `POST /token` shares one bucket, sign-ups have their own, and a header claiming another
 * address changes nothing (the gateway is the edge). Refilling over time is rate-limiter.test.ts'.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { type RunningStack, startStack } from '../stack';
import { keyed } from './auth-test-requests';

/**
 * Both tests share this stack and its limiters, yet do not disturb each other: one draws on the
 * POST /token allowance, the other on POST /signup.
 */
let stack: RunningStack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

const LIMITED = {
  name: 'AuthApiError',
  status: 429,
  code: 'over_request_rate_limit',
  message: 'Request rate limit reached',
};
/**
 * Has to equal the burst the stack is configured with, which both limiters share.
 */
const BURST = 30;

describe('auth rate limits', () => {
  it('refuse the request after a burst of sign-ins, for every grant and whatever address a header claims', async () => {
    const client = nodeClient(stack);
    const email = `rafa.${randomUUID()}@example.com`;
    // A request is counted before its route runs, so failed sign-ins use up the allowance too:
    // attempts 1 to 30 reach the password check and get 400, and the 31st gets 429.
    for (let attempt = 1; attempt <= BURST; attempt++) {
      const { error } = await client.auth.signInWithPassword({ email, password: 'no-es-esta' });
      expect(error).toMatchObject({ status: 400, code: 'invalid_credentials' });
    }
    expect((await client.auth.signInWithPassword({ email, password: 'no-es-esta' })).error).toMatchObject(
      LIMITED,
    );
    // The limiter's key is the method and path without the query string, so another grant type
    // meets the same exhausted bucket.
    expect((await client.auth.refreshSession({ refresh_token: 'cualquiera' })).error).toMatchObject(LIMITED);
    // The limiter goes by the socket's address, so the forwarded address does not open a new
    // bucket.
    const forwarded = await fetch(`${stack.url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: keyed(stack, { 'content-type': 'application/json', 'x-forwarded-for': '203.0.113.9' }),
      body: JSON.stringify({ email, password: 'no-es-esta' }),
    });
    expect(forwarded.status).toBe(429);
    expect(await forwarded.json()).toEqual({ code: LIMITED.code, message: LIMITED.message });
  });

  it('count sign-ups on their own', async () => {
    const client = nodeClient(stack);
    // The password is too short, so each attempt is refused with 422 and still counts towards the
    // limit.
    const signUp = () => client.auth.signUp({ email: `eva.${randomUUID()}@example.com`, password: '123' });
    for (let attempt = 1; attempt <= BURST; attempt++) {
      expect((await signUp()).error).toMatchObject({ status: 422, code: 'weak_password' });
    }
    expect((await signUp()).error).toMatchObject(LIMITED);
  });
});
