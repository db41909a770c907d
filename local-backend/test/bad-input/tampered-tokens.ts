/**
 * Bearer tokens an attacker would try: the test user's own token altered (another secret, a raised
 * role with the old signature, alg none, another algorithm, expired, not a JWT at all), then a few
 * that only the secret's holder could sign, which must still fail as the caller's fault.
 */
import { signJwt } from '../../src/auth/jwt';
import type { Callers, Headers } from './bad-input-case';

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const inHour = () => Math.floor(Date.now() / 1000) + 3600;
const anaClaims = (c: Callers) =>
  JSON.parse(Buffer.from(c.ana.accessToken.split('.')[1] ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
const signed = (c: Callers, claims: Record<string, unknown>) => signJwt(claims, c.stack.config.jwtSecret);

export const TOKENS = {
  'signed with another secret': (c: Callers) =>
    signJwt({ ...anaClaims(c), exp: inHour() }, 'otro-secreto-de-al-menos-32-caracteres'),
  'with its role raised and the signature kept': (c: Callers) => {
    const [header, , signature] = c.ana.accessToken.split('.');
    return `${header}.${base64url({ ...anaClaims(c), role: 'service_role' })}.${signature}`;
  },
  'with alg none and no signature': (c: Callers) =>
    `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ ...anaClaims(c), role: 'service_role' })}.`,
  'with alg HS512': (c: Callers) => {
    const [, payload, signature] = c.ana.accessToken.split('.');
    return `${base64url({ alg: 'HS512', typ: 'JWT' })}.${payload}.${signature}`;
  },
  expired: (c: Callers) => signed(c, { ...anaClaims(c), exp: 1_000_000 }),
  'that is not a JWT': () => 'no-es-un-jwt',
  'of three parts that are not base64': () => '%%%.%%%.%%%',
  'whose claims are not an object': (c: Callers) => signJwt('anon' as never, c.stack.config.jwtSecret),
  'for a role that does not exist': (c: Callers) =>
    signed(c, { role: 'nadie', aud: 'authenticated', exp: inHour() }),
  'for the database owner': (c: Callers) =>
    signed(c, { role: 'postgres', aud: 'authenticated', exp: inHour() }),
  'with a role that is not a string': (c: Callers) =>
    signed(c, { role: ['anon'], aud: 'authenticated', exp: inHour() }),
};

export type TokenName = keyof typeof TOKENS;
export const TOKEN_NAMES = Object.keys(TOKENS) as TokenName[];

/** Signed with the real secret: they fail on the role they name, not on the signature. */
export const SIGNED_ROLES = new Set<TokenName>([
  'for a role that does not exist',
  'for the database owner',
  'with a role that is not a string',
]);

export const bearing =
  (token: TokenName, headers: Record<string, string> = {}): Headers =>
  (c) => ({ apikey: c.stack.anonKey, authorization: `Bearer ${TOKENS[token](c)}`, ...headers });
