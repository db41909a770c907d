/**
 * Temporary folders tagged with the process that made them, so a later run can remove
 * those left behind by a run that was killed before it could clean up.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isAlive } from './is-alive';

export function makeTempDir(prefix: string): Promise<string> {
  return mkdtemp(join(tmpdir(), `${prefix}-${process.pid}-`));
}

export async function removeStaleTempDirs(prefix: string): Promise<void> {
  const pattern = new RegExp(`^${prefix}-(\\d+)-`);
  for (const entry of await readdir(tmpdir())) {
    const pid = Number(pattern.exec(entry)?.[1]);
    if (pid && !isAlive(pid)) await rm(join(tmpdir(), entry), { recursive: true, force: true });
  }
}
