/**
 * Users and their identities in GoTrue's `auth` schema. E-mail addresses are stored lower-cased
 * and matched without regard to case, as GoTrue does, so seeded rows in any case still match.
 */
import type { Db } from '../db/in-transaction';
import { IDENTITY_COLUMNS, type IdentityRow, USER_COLUMNS, type UserRow } from './user-json';

export interface NewUser {
  email: string | null;
  encryptedPassword: string | null;
  appMetadata: Record<string, unknown>;
  userMetadata: Record<string, unknown>;
  emailConfirmed: boolean;
}

export interface NewIdentity {
  userId: string;
  provider: string;
  providerId: string;
  identityData: Record<string, unknown>;
}

async function oneUser(db: Db, sql: string, values: unknown[]): Promise<UserRow | null> {
  const result = await db.query<UserRow>(sql, values);
  return result.rows[0] ?? null;
}

export function findUserById(db: Db, id: string): Promise<UserRow | null> {
  return oneUser(db, `SELECT ${USER_COLUMNS} FROM auth.users WHERE id = $1`, [id]);
}

export function findUserByEmail(db: Db, email: string): Promise<UserRow | null> {
  return oneUser(db, `SELECT ${USER_COLUMNS} FROM auth.users WHERE lower(email) = lower($1)`, [email]);
}

/** A new user, signed in at creation, as every sign-up here returns a session. */
export async function insertUser(db: Db, user: NewUser): Promise<UserRow> {
  const created = await oneUser(
    db,
    `INSERT INTO auth.users (email, encrypted_password, raw_app_meta_data, raw_user_meta_data,
       email_confirmed_at, last_sign_in_at, aud, role)
     VALUES ($1, $2, $3::jsonb, $4::jsonb, CASE WHEN $5::boolean THEN now() END, now(), 'authenticated', 'authenticated')
     RETURNING ${USER_COLUMNS}`,
    [user.email, user.encryptedPassword, user.appMetadata, user.userMetadata, user.emailConfirmed],
  );
  if (!created) throw new Error('auth.users insert returned no row');
  return created;
}

/** Records a sign-in and returns the user as it now reads. */
export async function markSignedIn(db: Db, userId: string): Promise<UserRow> {
  const user = await oneUser(
    db,
    `UPDATE auth.users SET last_sign_in_at = now() WHERE id = $1 RETURNING ${USER_COLUMNS}`,
    [userId],
  );
  if (!user) throw new Error(`user ${userId} vanished while signing in`);
  return user;
}

/** Merges provider data into the user's metadata, as GoTrue does on each external sign-in. */
export async function mergeUserMetadata(
  db: Db,
  userId: string,
  data: Record<string, unknown>,
): Promise<void> {
  await db.query(
    'UPDATE auth.users SET raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() WHERE id = $1',
    [userId, data],
  );
}

/** Recomputes `app_metadata.providers` from the user's identities, keeping the first provider. */
export async function syncProviders(db: Db, userId: string): Promise<void> {
  await db.query(
    `UPDATE auth.users SET raw_app_meta_data = raw_app_meta_data || jsonb_build_object('providers',
       (SELECT coalesce(jsonb_agg(DISTINCT provider ORDER BY provider), '[]'::jsonb)
          FROM auth.identities WHERE user_id = $1)), updated_at = now()
     WHERE id = $1`,
    [userId],
  );
}

export async function identitiesOf(db: Db, userId: string): Promise<IdentityRow[]> {
  const result = await db.query<IdentityRow>(
    `SELECT ${IDENTITY_COLUMNS} FROM auth.identities WHERE user_id = $1 ORDER BY created_at, id`,
    [userId],
  );
  return result.rows;
}

export async function findIdentity(
  db: Db,
  provider: string,
  providerId: string,
): Promise<IdentityRow | null> {
  const result = await db.query<IdentityRow>(
    `SELECT ${IDENTITY_COLUMNS} FROM auth.identities WHERE provider = $1 AND provider_id = $2`,
    [provider, providerId],
  );
  return result.rows[0] ?? null;
}

export async function insertIdentity(db: Db, identity: NewIdentity): Promise<void> {
  await db.query(
    `INSERT INTO auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
     VALUES ($1, $2, $3, $4, now())`,
    [identity.userId, identity.provider, identity.providerId, identity.identityData],
  );
}

export async function updateIdentityData(
  db: Db,
  identityId: string,
  data: Record<string, unknown>,
): Promise<void> {
  await db.query(
    `UPDATE auth.identities SET identity_data = identity_data || $2::jsonb, last_sign_in_at = now(), updated_at = now()
     WHERE id = $1`,
    [identityId, data],
  );
}
