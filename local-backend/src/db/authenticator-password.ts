/**
 * Gives the `authenticator` login role (PostgREST's connection) the configured password.
 * ALTER ROLE takes no bind parameters, so the password goes in as an escaped literal.
 */
import type pg from 'pg';

export async function setAuthenticatorPassword(client: pg.Client, password: string): Promise<void> {
  await client.query(`ALTER ROLE authenticator WITH LOGIN PASSWORD ${client.escapeLiteral(password)}`);
}
