/** Rows of `auth.users` and `auth.identities`, and the user object GoTrue answers with. */

export interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  is_anonymous: boolean;
  created_at: Date;
  updated_at: Date;
  /** Whether a column GoTrue cannot read as NULL is NULL in this row (see users-store.ts). */
  unreadable: boolean;
}

export interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: Record<string, unknown>;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date;
  updated_at: Date;
  email: string | null;
}

// GoTrue's user model holds these as plain strings, numbers and times, so a NULL in any of them makes
// reading the row fail (supabase/auth internal/models/user.go); the rest are nullable there too.
const NOT_NULL_IN_GOTRUE = [
  'instance_id',
  'aud',
  'role',
  'confirmation_token',
  'recovery_token',
  'email_change_token_new',
  'email_change',
  'email_change_token_current',
  'phone_change',
  'phone_change_token',
  'reauthentication_token',
  'email_change_confirm_status',
  'created_at',
  'updated_at',
];

export const USER_COLUMNS = `id, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at,
  coalesce(raw_app_meta_data, '{}') AS raw_app_meta_data, coalesce(raw_user_meta_data, '{}') AS raw_user_meta_data,
  is_anonymous, created_at, updated_at, num_nulls(${NOT_NULL_IN_GOTRUE.join(', ')}) > 0 AS unreadable`;

export const IDENTITY_COLUMNS =
  'id, provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at, email';

function identityJson(identity: IdentityRow): Record<string, unknown> {
  // GoTrue names the provider's own id `id` and the row id `identity_id`, as auth-js expects.
  return {
    identity_id: identity.id,
    id: identity.provider_id,
    user_id: identity.user_id,
    identity_data: identity.identity_data,
    provider: identity.provider,
    ...(identity.last_sign_in_at ? { last_sign_in_at: identity.last_sign_in_at.toISOString() } : {}),
    created_at: identity.created_at.toISOString(),
    updated_at: identity.updated_at.toISOString(),
    ...(identity.email ? { email: identity.email } : {}),
  };
}

/** The user as GoTrue serialises it: optional timestamps are left out when unset. */
export function userJson(user: UserRow, identities: IdentityRow[]): Record<string, unknown> {
  const confirmedAt = user.email_confirmed_at?.toISOString();
  return {
    id: user.id,
    aud: user.aud,
    role: user.role,
    email: user.email ?? '',
    ...(confirmedAt ? { email_confirmed_at: confirmedAt } : {}),
    phone: '',
    ...(confirmedAt ? { confirmed_at: confirmedAt } : {}),
    ...(user.last_sign_in_at ? { last_sign_in_at: user.last_sign_in_at.toISOString() } : {}),
    app_metadata: user.raw_app_meta_data,
    user_metadata: user.raw_user_meta_data,
    identities: identities.map(identityJson),
    created_at: user.created_at.toISOString(),
    updated_at: user.updated_at.toISOString(),
    is_anonymous: user.is_anonymous,
  };
}
