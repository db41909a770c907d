/*
 * Covers the two pure helpers for schema files: splitting a migration's file name, and hashing the
 * files and seed settings into a name for the resulting database state. The hash cases compare
 * variants against two shared baselines, one unseeded and one seeded.
 */
import { describe, expect, it } from 'vitest';
import { parseMigrationFileName, type SchemaFiles, schemaHash } from './schema-files';

describe('parseMigrationFileName', () => {
  // The pattern is anchored at both ends and needs at least one character after the underscore, so
  // `.sql.bak` and `2025_.sql` both give null. The version stays a string of any length.
  it.each([
    { file: '20251219100000_perfiles.sql', expected: { version: '20251219100000', name: 'perfiles' } },
    { file: '7_tiempo-real_v2.sql', expected: { version: '7', name: 'tiempo-real_v2' } },
    { file: 'perfiles.sql', expected: null },
    { file: '2025_.sql', expected: null },
    { file: '20251219_perfiles.sql.bak', expected: null },
  ])('reads $file', ({ file, expected }) => {
    expect(parseMigrationFileName(file)).toEqual(expected);
  });
});

describe('schemaHash', () => {
  const migration = { version: '1', name: 'a', file: '1_a.sql', sql: 'CREATE TABLE a ();' };
  const files: SchemaFiles = {
    bootstrap: 'bootstrap',
    migrations: [migration],
    seed: 'INSERT INTO a DEFAULT VALUES;',
  };
  const settings = { 'rodanta.dev_password': 'rodanta123' };
  const plain = schemaHash(files, null);
  const seeded = schemaHash(files, settings);

  // The file-name case leaves `version` and `name` alone, since the hash takes in only `file` and
  // `sql` of a migration.
  it.each([
    {
      name: 'a migration’s text',
      changed: { ...files, migrations: [{ ...migration, sql: 'CREATE TABLE b ();' }] },
    },
    {
      name: 'a migration’s file name',
      changed: { ...files, migrations: [{ ...migration, file: '2_a.sql' }] },
    },
    { name: 'the bootstrap', changed: { ...files, bootstrap: 'other' } },
  ])('changes with $name, seeded or not', ({ changed }) => {
    expect(schemaHash(changed, null)).not.toBe(plain);
    expect(schemaHash(changed, settings)).not.toBe(seeded);
  });

  it.each([
    { name: 'seeding at all', hash: () => plain },
    { name: 'the seed file', hash: () => schemaHash({ ...files, seed: 'other' }, settings) },
    { name: 'a seed setting', hash: () => schemaHash(files, { 'rodanta.dev_password': 'otra' }) },
  ])('tells seeded states apart by $name', ({ hash }) => {
    expect(hash()).not.toBe(seeded);
  });

  // With null settings the hash skips the seed text entirely, so editing the seed leaves an
  // unseeded state's name unchanged.
  it('ignores the seed file when not seeding', () => {
    expect(schemaHash({ ...files, seed: 'other' }, null)).toBe(plain);
  });
});
