/**
 * The storage tables as the hosted platform has them (supabase/storage's tenant migrations):
 * the columns, defaults and triggers that migrations and SQL written against Supabase meet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningStack } from '../stack';
import { startStorageStack } from './storage-test-stack';

/**
 * Both tests share this stack, so rows that one of them inserts stay for the tests after it.
 */
let stack: RunningStack;

beforeAll(async () => {
  stack = await startStorageStack();
}, 60_000);

afterAll(async () => {
  await stack?.stop();
});

describe('storage schema', () => {
  it('has the platform columns, types, nullability and defaults', async () => {
    const { rows } = await stack.pool.query(
      `SELECT table_name, column_name, udt_name, is_nullable, column_default, generation_expression
         FROM information_schema.columns
        WHERE table_schema = 'storage' AND table_name IN ('buckets', 'objects')
        ORDER BY table_name, ordinal_position`,
    );
    // Each row becomes one space-joined string. A column with neither default nor generation
    // expression joins null as an empty string, and `trimEnd` drops the space that leaves: `owner`
    // ends up as `buckets owner uuid YES`.
    const columns = rows.map((c) =>
      [c.table_name, c.column_name, c.udt_name, c.is_nullable, c.column_default ?? c.generation_expression]
        .join(' ')
        .trimEnd(),
    );
    // The comparison is ordered and complete, so an added, dropped or moved column fails it. For
    // `path_tokens` the last part is the generation expression, since that column has no default.
    expect(columns).toEqual([
      'buckets id text NO',
      'buckets name text NO',
      'buckets owner uuid YES',
      'buckets created_at timestamptz YES now()',
      'buckets updated_at timestamptz YES now()',
      'buckets public bool YES false',
      'buckets avif_autodetection bool YES false',
      'buckets file_size_limit int8 YES',
      'buckets allowed_mime_types _text YES',
      'buckets owner_id text YES',
      "buckets type buckettype NO 'STANDARD'::storage.buckettype",
      'objects id uuid NO gen_random_uuid()',
      'objects bucket_id text YES',
      'objects name text YES',
      'objects owner uuid YES',
      'objects created_at timestamptz YES now()',
      'objects updated_at timestamptz YES now()',
      'objects last_accessed_at timestamptz YES now()',
      'objects metadata jsonb YES',
      "objects path_tokens _text YES string_to_array(name, '/'::text)",
      'objects version text YES',
      'objects owner_id text YES',
      'objects user_metadata jsonb YES',
    ]);
  });

  it.each([
    ['a DELETE on objects', "DELETE FROM storage.objects WHERE bucket_id = 'test-public'"],
    ['a DELETE on buckets', "DELETE FROM storage.buckets WHERE id = 'nadie'"],
  ])('refuses %s written in SQL as postgres, even one that matches no row', async (_, sql) => {
    // `SET LOCAL` lasts for one transaction on one connection, so all statements go through a
    // single checked-out client; `pool.query` could spread them over several.
    const client = await stack.pool.connect();
    try {
      await client.query('BEGIN');
      // The role migrations and the SQL editor use on the platform.
      await client.query('SET LOCAL ROLE postgres');
      await expect(client.query(sql)).rejects.toMatchObject({
        code: '42501',
        message: 'Direct deletion from storage tables is not allowed. Use the Storage API instead.',
      });
    } finally {
      // The refused DELETE leaves the transaction aborted. Rolling back ends it and undoes the
      // role change, so the client returns to the pool as it came, even when the expectation
      // fails.
      await client.query('ROLLBACK');
      client.release();
    }
  });

  it('keeps bucket names to 100 characters and moves updated_at on every change', async () => {
    // 101 is the first length past the limit.
    await expect(
      stack.pool.query('INSERT INTO storage.buckets (id, name) VALUES ($1, $1)', ['b'.repeat(101)]),
    ).rejects.toThrow(`bucket name "${'b'.repeat(101)}" is too long (101 characters). Max is 100.`);
    // Backdated by a day, so that an `updated_at` left untouched by the UPDATE below would yield
    // `moved: false`.
    await stack.pool.query(
      `INSERT INTO storage.objects (bucket_id, name, updated_at)
       VALUES ('test-public', 'esquema/fecha.txt', now() - interval '1 day')`,
    );
    // Only `metadata` is set here, so a fresh `updated_at` has to come from the database itself.
    // Comparing in SQL keeps the test process's clock out of it.
    const { rows } = await stack.pool.query(
      `UPDATE storage.objects SET metadata = '{}' WHERE name = 'esquema/fecha.txt'
       RETURNING updated_at > now() - interval '1 minute' AS moved`,
    );
    expect(rows).toEqual([{ moved: true }]);
  });
});
