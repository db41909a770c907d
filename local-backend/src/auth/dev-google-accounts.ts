/**
 * The development Google accounts the chooser offers: the Google identities it made itself (their
 * issuer is the chooser), never a real Google identity copied from a hosted project.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db/in-transaction';
import type { DevGoogleAccount } from './dev-google-page';

const ACCOUNT_COLUMNS = `i.provider_id AS sub,
  coalesce(nullif(i.identity_data ->> 'name', ''), nullif(u.raw_user_meta_data ->> 'full_name', ''), '') AS name,
  coalesce(nullif(i.identity_data ->> 'email', ''), u.email, '') AS email`;
const FROM_CHOOSER = `FROM auth.identities i JOIN auth.users u ON u.id = i.user_id
  WHERE i.provider = 'google' AND i.identity_data ->> 'iss' = $1`;
const LIST_LIMIT = 100;

export async function listDevGoogleAccounts(db: Db, issuer: string): Promise<DevGoogleAccount[]> {
  const result = await db.query<DevGoogleAccount>(
    `SELECT ${ACCOUNT_COLUMNS} ${FROM_CHOOSER} ORDER BY lower(coalesce(i.identity_data ->> 'name', '')), 3 LIMIT $2`,
    [issuer, LIST_LIMIT],
  );
  return result.rows;
}

export async function findDevGoogleAccount(
  db: Db,
  issuer: string,
  sub: string,
): Promise<DevGoogleAccount | null> {
  const result = await db.query<DevGoogleAccount>(
    `SELECT ${ACCOUNT_COLUMNS} ${FROM_CHOOSER} AND i.provider_id = $2`,
    [issuer, sub],
  );
  return result.rows[0] ?? null;
}

/** The Google `sub` the chooser already made for an e-mail, so adding the same address twice is one account. */
export async function devGoogleSubForEmail(db: Db, issuer: string, email: string): Promise<string | null> {
  const result = await db.query<{ sub: string }>(
    `SELECT i.provider_id AS sub ${FROM_CHOOSER} AND i.email = $2`,
    [issuer, email.toLowerCase()],
  );
  return result.rows[0]?.sub ?? null;
}

/** A new subject in Google's style: 21 decimal digits. */
export function newDevGoogleSub(): string {
  return `1${Array.from({ length: 20 }, () => randomInt(10)).join('')}`;
}
