/**
 * Password hashes as GoTrue makes them: bcrypt at Go's default cost 10 (`$2a$10$…`), so accounts move
 * between this backend and a hosted project unchanged. pgcrypto does the work, in C and off Node's
 * event loop, and checks any bcrypt hash whatever its cost (the seed's, or users copied from a project).
 */
import type { Db } from '../db/in-transaction';

const COST = 10;
const BCRYPT_FORMAT = /^\$2[aby]\$\d{2}\$[./A-Za-z0-9]{53}$/;

export async function hashPassword(db: Db, password: string): Promise<string> {
  const result = await db.query<{ hash: string }>(
    'SELECT extensions.crypt($1, extensions.gen_salt($2, $3)) AS hash',
    [password, 'bf', COST],
  );
  const hash = result.rows[0]?.hash;
  if (!hash) throw new Error('pgcrypto returned no hash');
  return hash;
}

/** Checks a password against a stored bcrypt hash; no hash, or any other format, never matches. */
export async function verifyPassword(db: Db, password: string, stored: string | null): Promise<boolean> {
  if (!stored || !BCRYPT_FORMAT.test(stored)) return false;
  // pgcrypto knows only the $2a$ spelling; $2b$ and $2y$ hash alike for any password under 256 bytes.
  const hash = `$2a$${stored.slice(4)}`;
  const result = await db.query<{ ok: boolean }>('SELECT extensions.crypt($1, $2) = $2 AS ok', [
    password,
    hash,
  ]);
  return result.rows[0]?.ok === true;
}
