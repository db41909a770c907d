/**
 * Users and their identities in GoTrue's `auth` schema. E-mail addresses are stored lower-cased
 * and matched without regard to case, as GoTrue does, so seeded rows in any case still match.
 * Rows are written with every column GoTrue fills itself, and a row GoTrue could not read (a NULL
 * token left by an SQL insert) fails the request as it fails on a hosted project.
 */
import type { Db } from '../db/in-transaction';
import { AuthApiError } from './auth-errors';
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

/** The nil UUID: GoTrue's `instance_id` of every row, and the session id of tokens made without one. */
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

async function oneUser(db: Db, sql: string, values: unknown[]): Promise<UserRow | null> {
  const result = await db.query<UserRow>(sql, values);
  const user = result.rows[0] ?? null;
  if (user?.unreadable) throw new AuthApiError(500, 'unexpected_failure', 'Database error querying schema');
  return user;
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
    `INSERT INTO auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
       confirmation_token, recovery_token, email_change_token_new, email_change, email_change_token_current,
       phone_change, phone_change_token, reauthentication_token, last_sign_in_at, raw_app_meta_data,
       raw_user_meta_data, is_super_admin, created_at, updated_at)
     VALUES ($1, gen_random_uuid(), 'authenticated', 'authenticated', $2, $3, CASE WHEN $6::boolean THEN now() END,
       '', '', '', '', '', '', '', '', now(), $4::jsonb, $5::jsonb, false, now(), now())
     RETURNING ${USER_COLUMNS}`,
    [NIL_UUID, user.email, user.encryptedPassword, user.appMetadata, user.userMetadata, user.emailConfirmed],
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
    `INSERT INTO auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at, created_at, updated_at)
     VALUES ($1, $2, $3, $4, now(), now(), now())`,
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
