/**
 * A cluster folder the local backend cannot log in to (made by an earlier version, whose
 * superuser was `postgres`, or with another password) stops the start at once, saying how to
 * rebuild it, instead of waiting for a server that will never let it in.
 */
import { chmod, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTempDir } from '../process/temp-dirs';
import { startEmbeddedCluster } from './embedded-cluster';

const root = await makeTempDir('rodanta-cluster');
// Under root the server runs as `postgres`, which must be able to enter the folder.
await chmod(root, 0o755);
afterAll(() => rm(root, { recursive: true, force: true }));

describe('startEmbeddedCluster', () => {
  it('refuses a folder whose superuser it cannot log in as, pointing at db:reset', async () => {
    const dir = join(root, 'postgres');
    const first = await startEmbeddedCluster({ dir, port: 0, password: 'una', ephemeral: true });
    await first.stop();
    await expect(startEmbeddedCluster({ dir, port: 0, password: 'otra', ephemeral: true })).rejects.toThrow(
      /refuses the local backend's superuser \(supabase_admin\)[\s\S]*`npm run db:reset`/,
    );
  });
});
