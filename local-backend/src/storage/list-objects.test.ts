/**
 * Listing through storage-js against the whole stack: folders before files, pages, searches
 * and sorting as Storage lists them, and only the objects the caller's policies let it read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeClient } from '../../../src/test-support/node-client';
import type { RunningStack } from '../stack';
import { signUp, startStorageStack, type TestUser } from './storage-test-stack';

let stack: RunningStack;
let ana: TestUser;
let beto: TestUser;
/**
 * A function, because `ana` has no value until beforeAll has signed her up.
 */
const folder = () => `${ana.id}/lista`;
/**
 * The text contains the key, so the size expected in the listing can be worked out from the name
 * alone.
 */
const contents = (key: string) => Buffer.from(`contenido de ${key}`);

beforeAll(async () => {
  stack = await startStorageStack();
  ana = await signUp(stack, 'ana@example.com');
  beto = await signUp(stack, 'beto@example.com');
  // Uploaded one after another, each awaited, so that `created_at` follows this order; the
  // newest-first case depends on b.png being later than a.txt.
  for (const key of ['a.txt', 'b.png', 'sub/c.png']) {
    const { error } = await ana.client.storage
      .from('test-public')
      .upload(`${folder()}/${key}`, new Blob([contents(key)], { type: 'text/plain' }));
    // storage-js hands back a refused upload as a value, so without this check the setup would go
    // on with files missing.
    expect(error).toBeNull();
  }
}, 60_000);

afterAll(async () => {
  // `stack` is still undefined when the start itself failed; the `?.` keeps that first error from
  // being joined by a second one.
  await stack?.stop();
});

describe('listing objects', () => {
  // Folders and files are paged as one sequence: offset 1 skips `sub` and gives the two files.
  // Sorting newest first reorders the files only, and `sub` stays in front.
  it.each([
    ['a folder: its folders, then its files', {}, ['sub', 'a.txt', 'b.png']],
    ['a page of it', { limit: 2, offset: 1 }, ['a.txt', 'b.png']],
    ['the names starting with a search, in any case', { search: 'B' }, ['b.png']],
    [
      'its files newest first',
      { sortBy: { column: 'created_at', order: 'desc' } },
      ['sub', 'b.png', 'a.txt'],
    ],
  ])('lists %s', async (_, options, names) => {
    const { data, error } = await ana.client.storage.from('test-public').list(folder(), options);
    expect(error).toBeNull();
    expect(data?.map((entry) => entry.name)).toEqual(names);
  });

  it('tells folders from files as Storage does', async () => {
    // Two entries are enough to get one of each kind: `sub`, then a.txt. A folder is just a shared
    // part of the keys, so all its fields but the name are null.
    const { data } = await ana.client.storage.from('test-public').list(folder(), { limit: 2 });
    expect(data).toEqual([
      { name: 'sub', id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null },
      {
        name: 'a.txt',
        id: expect.any(String),
        updated_at: expect.any(String),
        created_at: expect.any(String),
        last_accessed_at: expect.any(String),
        metadata: expect.objectContaining({ mimetype: 'text/plain', size: contents('a.txt').length }),
      },
    ]);
  });

  // The clients are wrapped in functions because this table is built before beforeAll runs, when
  // `beto` and `stack` are not set yet.
  it.each([
    ['another user', () => beto.client],
    ['a guest', () => nodeClient(stack)],
  ])('shows %s nothing its policies keep from it', async (_, client) => {
    const bucket = client().storage.from('test-public');
    expect((await bucket.list(folder())).data).toEqual([]);
    // At the top of the bucket Ana's folder would appear under her id, so even the folder's name
    // must stay hidden.
    expect((await bucket.list('')).data?.map((entry) => entry.name)).not.toContain(ana.id);
  });
});
