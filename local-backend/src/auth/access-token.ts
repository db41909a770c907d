/** The claims of an access token, as GoTrue puts them in the HS256 JWTs that PostgREST and RLS read. */
import type { JwtClaims } from './jwt';
import type { AmrEntry } from './sessions-store';
import type { UserRow } from './user-json';

export interface AccessTokenInput {
  user: UserRow;
  sessionId: string;
  amr: AmrEntry[];
  issuer: string;
  expirySeconds: number;
  nowSeconds: number;
}

export function accessTokenClaims(input: AccessTokenInput): JwtClaims {
  const { user, nowSeconds } = input;
  return {
    iss: input.issuer,
    sub: user.id,
    aud: user.aud,
    exp: nowSeconds + input.expirySeconds,
    iat: nowSeconds,
    email: user.email ?? '',
    phone: '',
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    role: user.role,
    aal: 'aal1',
    amr: input.amr,
    session_id: input.sessionId,
    is_anonymous: user.is_anonymous,
  };
}
