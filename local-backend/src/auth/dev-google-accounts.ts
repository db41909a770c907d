/** The development Google accounts the chooser offers: the Google identities already in `auth`. */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/in-transaction';
import type { DevGoogleAccount } from './dev-google-page';

const ACCOUNT_COLUMNS = `i.provider_id AS sub,
  coalesce(nullif(i.identity_data ->> 'name', ''), nullif(u.raw_user_meta_data ->> 'full_name', ''), '') AS name,
  coalesce(nullif(i.identity_data ->> 'email', ''), u.email, '') AS email`;
const FROM_GOOGLE =
  "FROM auth.identities i JOIN auth.users u ON u.id = i.user_id WHERE i.provider = 'google'";
const LIST_LIMIT = 100;

export async function listDevGoogleAccounts(db: Db): Promise<DevGoogleAccount[]> {
  const result = await db.query<DevGoogleAccount>(
    `SELECT ${ACCOUNT_COLUMNS} ${FROM_GOOGLE} ORDER BY lower(coalesce(i.identity_data ->> 'name', '')), 3 LIMIT $1`,
    [LIST_LIMIT],
  );
  return result.rows;
}

export async function findDevGoogleAccount(db: Db, sub: string): Promise<DevGoogleAccount | null> {
  const result = await db.query<DevGoogleAccount>(
    `SELECT ${ACCOUNT_COLUMNS} ${FROM_GOOGLE} AND i.provider_id = $1`,
    [sub],
  );
  return result.rows[0] ?? null;
}

/** The Google `sub` already used for an e-mail, so adding the same address twice is one account. */
export async function devGoogleSubForEmail(db: Db, email: string): Promise<string | null> {
  const result = await db.query<{ sub: string }>(
    `SELECT i.provider_id AS sub ${FROM_GOOGLE} AND i.email = $1`,
    [email.toLowerCase()],
  );
  return result.rows[0]?.sub ?? null;
}

/** A new subject in Google's style: 21 decimal digits. */
export function newDevGoogleSub(): string {
  return `1${Array.from({ length: 20 }, () => randomInt(10)).join('')}`;
}
