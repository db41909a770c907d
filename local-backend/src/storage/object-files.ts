/**
 * Where stored objects live on disk: `<dataDir>/storage/<bucket>/<key>`, with uploads staged
 * in a sibling folder on the same file system (so that placing one is a rename). Every path
 * is resolved and checked to lie inside its bucket's folder, whatever reached this far.
 */
import { rm, rmdir } from 'node:fs/promises';
import { dirname, resolve, sep } from 'node:path';
import { storageErrors } from './storage-error';

export class ObjectFiles {
  readonly root: string;
  readonly staging: string;

  constructor(dataDir: string) {
    this.root = resolve(dataDir, 'storage');
    this.staging = resolve(dataDir, 'storage-staging');
  }

  private bucketFolder(bucket: string): string {
    const folder = resolve(this.root, bucket);
    if (dirname(folder) !== this.root) throw storageErrors.invalidBucketName();
    return folder;
  }

  pathOf(bucket: string, key: string): string {
    const folder = this.bucketFolder(bucket);
    const file = resolve(folder, key);
    if (!file.startsWith(folder + sep)) throw storageErrors.invalidKey(key);
    return file;
  }

  /** Removes an object's file and the folders it leaves empty, so the names are free again. */
  async remove(bucket: string, key: string): Promise<void> {
    const folder = this.bucketFolder(bucket);
    const file = this.pathOf(bucket, key);
    await rm(file, { force: true });
    for (let dir = dirname(file); dir !== folder; dir = dirname(dir)) {
      const removed = await rmdir(dir).then(
        () => true,
        () => false,
      );
      if (!removed) break;
    }
  }
}
