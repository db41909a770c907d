/**
 * Password hashes. New ones are scrypt, stored as a self-describing string
 * (`$scrypt$ln=14,r=8,p=1$<salt>$<hash>`, base64 without padding) so the cost can change later
 * without breaking old hashes. Accounts written straight into the database (the seed, or users
 * copied from a hosted project) carry GoTrue's bcrypt hashes; pgcrypto checks those.
 */
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/in-transaction';

const COST_LOG2 = 14;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SCRYPT_FORMAT = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;
const BCRYPT_FORMAT = /^\$2[aby]\$\d{2}\$[./A-Za-z0-9]{53}$/;

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? 0) * (options.p ?? 1);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, { N: 2 ** COST_LOG2, r: BLOCK_SIZE, p: PARALLELISM });
  return `$scrypt$ln=${COST_LOG2},r=${BLOCK_SIZE},p=${PARALLELISM}$${b64(salt)}$${b64(key)}`;
}

/** Checks a password against a stored scrypt string; anything malformed simply does not match. */
export async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const match = SCRYPT_FORMAT.exec(stored);
  if (!match) return false;
  const [, ln, r, p, salt, hash] = match as unknown as [string, string, string, string, string, string];
  // Bounds keep a tampered row from asking for gigabytes of memory.
  if (Number(ln) < 10 || Number(ln) > 20 || Number(r) < 1 || Number(r) > 16 || Number(p) < 1) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length < 16) return false;
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length, {
    N: 2 ** Number(ln),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

export function isBcryptHash(stored: string): boolean {
  return BCRYPT_FORMAT.test(stored);
}

/** Checks a password against whichever kind of hash the account has; no hash never matches. */
export async function verifyPassword(db: Db, password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  if (isBcryptHash(stored)) {
    // pgcrypto knows only the $2a$ spelling; $2b$ and $2y$ hash alike for any password under 256 bytes.
    const hash = `$2a$${stored.slice(4)}`;
    const result = await db.query<{ ok: boolean }>('SELECT extensions.crypt($1, $2) = $2 AS ok', [
      password,
      hash,
    ]);
    return result.rows[0]?.ok === true;
  }
  return verifyScrypt(password, stored);
}
