/**
 * What a Google ID token tells us about the person, in the shape GoTrue stores as identity data
 * and merges into `user_metadata` (so `full_name` and `avatar_url` read the same for every provider).
 */
import type { JWTPayload } from 'jose';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function googleIdentityData(payload: JWTPayload): Record<string, unknown> {
  const name = text(payload.name);
  const email = text(payload.email)?.toLowerCase() ?? null;
  const picture = text(payload.picture);
  return {
    iss: payload.iss,
    sub: payload.sub,
    provider_id: payload.sub,
    email_verified: payload.email_verified === true,
    phone_verified: false,
    ...(email ? { email } : {}),
    ...(name ? { name, full_name: name } : {}),
    ...(picture ? { picture, avatar_url: picture } : {}),
  };
}
