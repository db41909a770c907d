/**
 * Google sign-in in development: the chooser page is driven as a browser would (load it, post
 * its form, read what the handoff page passes on), and the ID token it yields goes through
 * supabase-js' signInWithIdToken. Tokens from any other key, or with a wrong nonce, are refused.
 */
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { generateKeyPair, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import { type RunningStack, startStack } from '../stack';
import { hashNonce } from './id-token-nonce';
import { verifyJwt } from './jwt';

/**
 * One stack serves all the tests here, so accounts created by one remain for the next; tests that
 * create users put a random UUID in the address to avoid clashes.
 */
let stack: RunningStack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  // The optional call matters when startup failed: the stack is then unset, and a second error
  // here would only add noise.
  await stack?.stop();
});

const REDIRECT = 'http://127.0.0.1:5173/auth/google';
/**
 * The reverse of the table in escape-html, needed because this test reads attribute values without
 * an HTML parser.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const decode = (text: string) =>
  text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name] ?? '');

/**
 * Later keys win in the spread, so a test can replace the valid redirect or client id with a bad
 * one.
 */
function chooserUrl(params: Record<string, string> = {}): string {
  const query = new URLSearchParams({
    redirect_uri: REDIRECT,
    client_id: stack.config.googleClientId,
    ...params,
  });
  return `${stack.url}/auth/v1/dev/google?${query}`;
}

interface Handoff {
  message: { type: string; id_token?: string; error?: string; state: string };
  origin: string;
  location: string;
}

/** Loads the chooser, then submits one of its forms with `choice`, as a browser without an API key. */
async function submitChooser(choice: Record<string, string>, params: Record<string, string> = {}) {
  const page = await fetch(chooserUrl(params));
  expect(page.status).toBe(200);
  const html = await page.text();
  // Depends on the exact attribute order the page writes. Stopping at the next quote is enough
  // because quotes inside values are escaped.
  const hidden = [...html.matchAll(/<input type="hidden" name="([a-z_]+)" value="([^"]*)">/g)];
  // Every form on the page repeats the same hidden fields; the Map keeps one of each name, as a
  // browser submitting a single form would.
  const form = new URLSearchParams([...new Map(hidden.map((m) => [m[1] ?? '', decode(m[2] ?? '')]))]);
  // Set after the hidden fields, so a choice can also overwrite one of them, such as redirect_uri.
  for (const [name, value] of Object.entries(choice)) form.set(name, value);
  return fetch(chooserUrl(params), { method: 'POST', body: form });
}

function handoffOf(html: string): Handoff {
  const data = /<script type="application\/json" id="handoff">(.*?)<\/script>/s.exec(html)?.[1];
  // Quotes the start of the page, so a refusal that arrives in place of a handoff can be
  // recognised in the failure.
  if (!data) throw new Error(`no handoff in: ${html.slice(0, 200)}`);
  return JSON.parse(data) as Handoff;
}

async function googleToken(choice: Record<string, string>, nonce = ''): Promise<string> {
  // The chooser receives the hashed nonce while sign-in later passes the raw one. An empty nonce
  // stays empty instead of being hashed, which yields a token with no nonce claim.
  const response = await submitChooser(choice, { nonce: nonce && hashNonce(nonce), state: 'estado-1' });
  expect(response.status).toBe(200);
  const handoff = handoffOf(await response.text());
  expect(handoff.origin).toBe('http://127.0.0.1:5173');
  expect(handoff.message).toMatchObject({ type: 'rodanta-google', state: 'estado-1' });
  const fragment = new URLSearchParams(new URL(handoff.location).hash.slice(1));
  // The popup message and the redirect fragment must carry the same token, since the app receives
  // one or the other.
  expect(fragment.get('id_token')).toBe(handoff.message.id_token);
  return handoff.message.id_token ?? '';
}

async function signInWithGoogle(token: string, nonce?: string) {
  return nodeClient(stack).auth.signInWithIdToken({ provider: 'google', token, ...(nonce ? { nonce } : {}) });
}

describe('development Google sign-in', () => {
  it('creates the account chosen in the chooser, then signs the same person in again', async () => {
    const email = `marta.${randomUUID()}@example.com`;
    const nonce = randomUUID();
    const first = await signInWithGoogle(
      await googleToken({ add: '1', name: 'Marta Díaz', email }, nonce),
      nonce,
    );
    expect(first.error).toBeNull();
    const user = first.data.user;
    expect(user).toMatchObject({
      email,
      app_metadata: { provider: 'google', providers: ['google'] },
      user_metadata: { name: 'Marta Díaz', full_name: 'Marta Díaz', email, email_verified: true },
      identities: [{ provider: 'google', identity_data: { email, name: 'Marta Díaz' } }],
    });
    const claims = verifyJwt(first.data.session?.access_token ?? '', stack.config.jwtSecret);
    expect(claims.amr).toEqual([{ method: 'oauth', timestamp: expect.any(Number) }]);

    // The chooser lists stored identities, so the new account appears only because the sign-in
    // above saved it; issuing the token stored nothing.
    const page = await (await fetch(chooserUrl())).text();
    const sub = user?.identities?.[0]?.id ?? '';
    expect(page).toContain(`value="${sub}"`);
    expect(page).toContain('Marta Díaz');

    // Picking the listed account sends only its sub, without a name or an e-mail.
    const again = await signInWithGoogle(await googleToken({ sub }));
    expect(again.data.user?.id).toBe(user?.id);
    // Retyping the address in capitals with a shorter name still finds the existing sub, because
    // the address is lower-cased before the lookup.
    const retyped = await signInWithGoogle(
      await googleToken({ add: '1', name: 'Marta', email: email.toUpperCase() }),
    );
    expect(retyped.data.user?.id).toBe(user?.id);
  });

  it('never opens an account it did not make: not in the chooser, not at the grant', async () => {
    const email = `pablo.${randomUUID()}@example.com`;
    // A password sign-up leaves no Google identity from the chooser, so the address is known as a
    // user but not as a chooser account.
    await nodeClient(stack).auth.signUp({ email, password: 'secreto-1' });
    const refused = await submitChooser({ add: '1', name: 'Pablo', email });
    expect(refused.status).toBe(400);
    const html = await refused.text();
    expect(html).toContain('Ese correo ya es de una cuenta que no se creó con este selector');
    expect(html).not.toContain('id="handoff"');

    // A token asked for before the password account existed still opens nothing.
    const later = `lola.${randomUUID()}@example.com`;
    // No user has this address yet, so the chooser issues a token with a new sub. The clash arises
    // only after the sign-up below, and the grant has to catch it.
    const token = await googleToken({ add: '1', name: 'Lola', email: later });
    await nodeClient(stack).auth.signUp({ email: later, password: 'secreto-1' });
    const { data, error } = await signInWithGoogle(token);
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ status: 422, code: 'email_exists' });
  });

  it('hands a cancelled choice back as access_denied', async () => {
    // Cancelling is handled before any account is looked up, so no name or e-mail is needed.
    const response = await submitChooser({ cancel: '1' }, { state: 'estado-2' });
    expect(handoffOf(await response.text()).message).toEqual({
      type: 'rodanta-google',
      error: 'access_denied',
      state: 'estado-2',
    });
  });
});

describe('ID tokens the grant refuses', () => {
  // Issuer, audience and expiry match what the chooser would write; the key pair is what makes
  // this token foreign.
  async function foreignToken(): Promise<string> {
    const { privateKey } = await generateKeyPair('RS256');
    return new SignJWT({ email: 'intruso@example.com', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'otra' })
      .setIssuer(`${stack.url}/auth/v1/dev/google`)
      .setAudience(stack.config.googleClientId)
      .setSubject('100000000000000000001')
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
  }

  async function tamperedToken(): Promise<string> {
    const [header, payload, signature] = (
      await googleToken({ add: '1', name: 'Eva', email: 'eva@example.com' })
    ).split('.');
    // Only the sub changes, and the original signature is put back, so it no longer covers the
    // payload.
    const claims = { ...JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()), sub: '1' };
    return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
  }

  const chooserToken = (nonce: string) =>
    googleToken({ add: '1', name: 'Eva', email: 'eva@example.com' }, nonce);

  // Tokens are given as functions because this table is built before beforeAll has started the
  // stack; each one is made inside its test.
  it.each([
    ['a token signed by another key', foreignToken, undefined, 'Bad ID token'],
    ['a chooser token with an altered payload', tamperedToken, undefined, 'Bad ID token'],
    ['something that is not a JWT', async () => 'no-es-un-jwt', undefined, 'Bad ID token'],
    ['a token for another nonce', () => chooserToken('nonce-a'), 'nonce-b', 'Nonces mismatch'],
    [
      'a raw nonce for a token without one',
      () => chooserToken(''),
      'nonce-a',
      'Passed nonce and nonce in id_token should either both exist or not.',
    ],
  ])('%s', async (_name, token, nonce, message) => {
    const { error, data } = await signInWithGoogle(await token(), nonce);
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, message });
  });

  it('a provider other than Google', async () => {
    // The token itself is a good chooser token, so the provider name is the reason for the
    // refusal.
    const token = await chooserToken('');
    const { error } = await nodeClient(stack).auth.signInWithIdToken({ provider: 'apple', token });
    expect(error).toMatchObject({ status: 400, code: 'validation_failed' });
  });
});

describe('the chooser refuses', () => {
  it.each([
    ['to send tokens to another site', { redirect_uri: 'https://evil.example/cb' }],
    ['to send tokens to another port of this machine', { redirect_uri: 'http://127.0.0.1:9/anything' }],
    ['a client id that is not the app', { client_id: 'otra-app.apps.googleusercontent.com' }],
  ])('%s, before showing any account', async (_name, params) => {
    // Loads the page directly, as submitChooser expects a 200 first.
    const response = await fetch(chooserUrl(params));
    expect(response.status).toBe(400);
    const html = await response.text();
    expect(html).toContain('No se puede continuar');
    expect(html).not.toContain('<form');
  });

  it('a form whose redirect was altered after loading', async () => {
    // The page is loaded with the valid redirect and only the posted field differs, which shows
    // that the POST checks its own values again.
    const response = await submitChooser({
      add: '1',
      name: 'Eva',
      email: 'eva@example.com',
      redirect_uri: 'https://evil.example/',
    });
    expect(response.status).toBe(400);
    // The problem page must not repeat the refused address either.
    expect(await response.text()).not.toContain('evil.example');
  });

  // A browser's own field checks would stop the malformed address, so posting directly reaches the
  // server's. The blank name is two spaces, which trimming reduces to nothing.
  it.each([
    ['an invalid e-mail', { add: '1', name: 'Eva', email: 'eva@' }, 'El correo electrónico no es válido.'],
    ['an empty name', { add: '1', name: '  ', email: 'eva@example.com' }, 'Escribe un nombre.'],
    ['an account that does not exist', { sub: '999' }, 'Esa cuenta ya no existe.'],
  ])('%s, showing the chooser again with the reason', async (_name, choice, reason) => {
    const response = await submitChooser(choice);
    expect(response.status).toBe(400);
    const html = await response.text();
    expect(html).toContain(reason);
    expect(html).not.toContain('id="handoff"');
  });

  it.each(['GET', 'POST'])('to %s a request addressed to a name other than this machine', async (method) => {
    // fetch may not set Host; a name that resolves here is how a web page would reach the chooser.
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // The connection goes to the stack's real address; only the Host header names another
      // machine.
      const url = new URL(chooserUrl());
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: `${url.pathname}${url.search}`,
          method,
          headers: { host: 'rebind.example' },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8').on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      );
      // This body has no client id or redirect, yet the answer is 403 and not 400, because the
      // machine check comes before the form is read.
      request
        .on('error', reject)
        .end(method === 'POST' ? 'add=1&name=Eva&email=eva%40example.com' : undefined);
    });
    expect(status).toBe(403);
    expect(body).toContain('solo responde en este equipo');
    expect(body).not.toContain('<form');
  });

  it('to load anything from outside the page', async () => {
    const response = await fetch(chooserUrl());
    // The pattern also fixes the order of the two directives, so reordering the policy would fail
    // here.
    expect(response.headers.get('content-security-policy')).toMatch(/default-src 'none'.*script-src 'nonce-/);
    expect(await response.text()).not.toMatch(/(src|href)="https?:/);
  });
});
