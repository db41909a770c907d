/**
 * Sessions, their sign-in methods and their refresh-token chains in the `auth` schema. Each
 * refresh revokes the presented token and appends a child naming it as parent, so a reused
 * token can be told apart from the parent of the one currently active.
 */
import type { Db } from '../db/in-transaction';
import { newRefreshTokenKey } from './refresh-token';
import { NIL_UUID } from './users-store';

export interface RefreshTokenRow {
  id: string;
  token: string;
  user_id: string;
  session_id: string;
  parent: string | null;
  revoked: boolean;
}

export interface AmrEntry {
  method: string;
  timestamp: number;
}

export type LogoutScope = 'global' | 'local' | 'others';

const TOKEN_COLUMNS = 'id, token, user_id, session_id, parent, revoked';

async function insertRefreshToken(
  db: Db,
  userId: string,
  sessionId: string,
  parent: string | null,
): Promise<string> {
  const key = newRefreshTokenKey();
  await db.query(
    `INSERT INTO auth.refresh_tokens (instance_id, token, user_id, session_id, parent, revoked, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, false, now(), now())`,
    [NIL_UUID, key, userId, sessionId, parent],
  );
  return key;
}

/** Opens a session signed in by `method` ("password", "oauth"); returns it with its first token key. */
export async function createSession(
  db: Db,
  userId: string,
  method: string,
): Promise<{ sessionId: string; key: string }> {
  const session = await db.query<{ id: string }>(
    `INSERT INTO auth.sessions (id, user_id, aal, created_at, updated_at)
     VALUES (gen_random_uuid(), $1, 'aal1', now(), now()) RETURNING id`,
    [userId],
  );
  const sessionId = session.rows[0]?.id;
  if (!sessionId) throw new Error('auth.sessions insert returned no row');
  await db.query(
    `INSERT INTO auth.mfa_amr_claims (id, session_id, authentication_method, created_at, updated_at)
     VALUES (gen_random_uuid(), $1, $2, now(), now())`,
    [sessionId, method],
  );
  return { sessionId, key: await insertRefreshToken(db, userId, sessionId, null) };
}

export async function sessionExists(db: Db, sessionId: string): Promise<boolean> {
  const result = await db.query('SELECT 1 FROM auth.sessions WHERE id = $1', [sessionId]);
  return result.rowCount === 1;
}

export async function amrOf(db: Db, sessionId: string): Promise<AmrEntry[]> {
  const result = await db.query<AmrEntry>(
    `SELECT authentication_method AS method, extract(epoch FROM updated_at)::int AS timestamp
       FROM auth.mfa_amr_claims WHERE session_id = $1 ORDER BY updated_at DESC`,
    [sessionId],
  );
  return result.rows;
}

/** The token row for a key; `forUpdate` locks it so concurrent refreshes of one token queue up. */
export async function findRefreshToken(
  db: Db,
  key: string,
  forUpdate: boolean,
): Promise<RefreshTokenRow | null> {
  const result = await db.query<RefreshTokenRow>(
    `SELECT ${TOKEN_COLUMNS} FROM auth.refresh_tokens WHERE token = $1${forUpdate ? ' FOR UPDATE' : ''}`,
    [key],
  );
  return result.rows[0] ?? null;
}

export async function activeRefreshToken(db: Db, sessionId: string): Promise<RefreshTokenRow | null> {
  const result = await db.query<RefreshTokenRow>(
    `SELECT ${TOKEN_COLUMNS} FROM auth.refresh_tokens WHERE session_id = $1 AND NOT revoked ORDER BY id DESC LIMIT 1`,
    [sessionId],
  );
  return result.rows[0] ?? null;
}

/** Revokes `token` and issues its child; returns the child's key. */
export async function swapRefreshToken(db: Db, token: RefreshTokenRow): Promise<string> {
  await db.query('UPDATE auth.refresh_tokens SET revoked = true, updated_at = now() WHERE id = $1', [
    token.id,
  ]);
  // GoTrue keeps `refreshed_at` in UTC without a zone.
  await db.query(
    "UPDATE auth.sessions SET updated_at = now(), refreshed_at = now() AT TIME ZONE 'utc' WHERE id = $1",
    [token.session_id],
  );
  return insertRefreshToken(db, token.user_id, token.session_id, token.token);
}

/** Revokes every token of a session: what a detected reuse costs the whole family. */
export async function revokeSessionTokens(db: Db, sessionId: string): Promise<void> {
  await db.query('UPDATE auth.refresh_tokens SET revoked = true, updated_at = now() WHERE session_id = $1', [
    sessionId,
  ]);
}

/** Ends sessions for a logout; without a session in the token, all of the user's refresh tokens go. */
export async function endSessions(
  db: Db,
  userId: string,
  scope: LogoutScope,
  sessionId: string | null,
): Promise<void> {
  if (sessionId === null) {
    await db.query('DELETE FROM auth.refresh_tokens WHERE user_id = $1', [userId]);
  } else if (scope === 'local') {
    await db.query('DELETE FROM auth.sessions WHERE id = $1', [sessionId]);
  } else if (scope === 'others') {
    await db.query('DELETE FROM auth.sessions WHERE user_id = $1 AND id <> $2', [userId, sessionId]);
  } else {
    await db.query('DELETE FROM auth.sessions WHERE user_id = $1', [userId]);
  }
}
