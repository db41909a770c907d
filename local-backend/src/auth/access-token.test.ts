import { describe, expect, it } from 'vitest';
import { accessTokenClaims } from './access-token';
import { signJwt, verifyJwt } from './jwt';
import type { UserRow } from './user-json';

const user: UserRow = {
  id: '6f0c1d9e-2f4b-4c59-9a39-0d3b8f0e7a11',
  aud: 'authenticated',
  role: 'authenticated',
  email: 'ana@example.com',
  encrypted_password: '$2a$10$secret-hash',
  email_confirmed_at: new Date('2025-01-01T00:00:00Z'),
  last_sign_in_at: null,
  raw_app_meta_data: { provider: 'email', providers: ['email'] },
  raw_user_meta_data: { nombre: 'Ana' },
  is_anonymous: false,
  created_at: new Date('2025-01-01T00:00:00Z'),
  updated_at: new Date('2025-01-01T00:00:00Z'),
  unreadable: false,
};

describe('access token claims', () => {
  it("carry GoTrue's claims and nothing of the password", () => {
    const claims = accessTokenClaims({
      user,
      sessionId: 'b1c6a8e0-1111-4222-8333-944455556666',
      amr: [{ method: 'password', timestamp: 1_700_000_000 }],
      issuer: 'http://127.0.0.1:54321/auth/v1',
      expirySeconds: 3600,
      nowSeconds: 1_700_000_000,
    });
    expect(claims).toEqual({
      iss: 'http://127.0.0.1:54321/auth/v1',
      sub: user.id,
      aud: 'authenticated',
      exp: 1_700_003_600,
      iat: 1_700_000_000,
      email: 'ana@example.com',
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: { nombre: 'Ana' },
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: 'password', timestamp: 1_700_000_000 }],
      session_id: 'b1c6a8e0-1111-4222-8333-944455556666',
      is_anonymous: false,
    });
    const secret = 'a-secret-of-at-least-thirty-two-characters';
    expect(verifyJwt(signJwt(claims, secret), secret, 1_700_000_001)).toEqual(claims);
  });
});
