/**
 * The key the development Google chooser signs ID tokens with. It is an RS256 pair made on first
 * use and kept in memory only: a chooser hands its token to the app within seconds, so nothing
 * needs to outlive the process, and no key lies on disk. Real Google tokens never verify here.
 */
import { randomUUID } from 'node:crypto';
import { generateKeyPair, type JWTPayload, jwtVerify, SignJWT } from 'jose';
import type { BackendConfig } from '../config';

const ALGORITHM = 'RS256';
const TOKEN_LIFETIME = '1h';

export interface GoogleDevSigner {
  sign(claims: JWTPayload, issuer: string, audience: string): Promise<string>;
  /** Checks signature, issuer and expiry; the audience is the caller's to check, as GoTrue does. */
  verify(token: string, issuer: string): Promise<JWTPayload>;
}

/** The issuer named in the chooser's tokens: this backend's own chooser page, never Google. */
export function devGoogleIssuer(config: BackendConfig): string {
  return `${config.publicUrl}/auth/v1/dev/google`;
}

export function createGoogleDevSigner(): GoogleDevSigner {
  const kid = randomUUID();
  let keys: ReturnType<typeof generateKeyPair> | null = null;
  return {
    async sign(claims, issuer, audience) {
      keys ??= generateKeyPair(ALGORITHM);
      const { privateKey } = await keys;
      return new SignJWT(claims)
        .setProtectedHeader({ alg: ALGORITHM, kid, typ: 'JWT' })
        .setIssuer(issuer)
        .setAudience(audience)
        .setIssuedAt()
        .setExpirationTime(TOKEN_LIFETIME)
        .sign(privateKey);
    },
    async verify(token, issuer) {
      // Before the first token is signed, no token can be ours.
      if (!keys) throw new Error('no development Google token has been issued yet');
      const { publicKey } = await keys;
      return (await jwtVerify(token, publicKey, { issuer, algorithms: [ALGORITHM] })).payload;
    },
  };
}
