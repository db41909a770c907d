/**
 * An upload on its way to disk. Bytes go to a private temporary file, counted and hashed as
 * they arrive; the file takes its object's place (one rename) only once the object's row
 * has been accepted, so a refused or broken upload never replaces a stored file.
 */
import { createHash, randomUUID } from 'node:crypto';
import { type FileHandle, mkdir, open, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { storageErrors } from './storage-error';

export class StagedFile {
  private readonly hash = createHash('md5');
  private bytes = 0;

  private constructor(
    private readonly path: string,
    private readonly handle: FileHandle,
    readonly maxBytes: number,
  ) {}

  static async create(folder: string, maxBytes: number): Promise<StagedFile> {
    await mkdir(folder, { recursive: true });
    const path = join(folder, randomUUID());
    return new StagedFile(path, await open(path, 'wx', 0o600), maxBytes);
  }

  get size(): number {
    return this.bytes;
  }

  async write(chunk: Buffer): Promise<void> {
    this.bytes += chunk.length;
    if (this.bytes > this.maxBytes) throw storageErrors.entityTooLarge();
    this.hash.update(chunk);
    await this.handle.write(chunk);
  }

  /** Closes the file; returns the quoted MD5 that Storage reports as the object's ETag. */
  async finish(): Promise<string> {
    await this.handle.close();
    return `"${this.hash.digest('hex')}"`;
  }

  async moveTo(target: string): Promise<void> {
    await mkdir(dirname(target), { recursive: true });
    await rename(this.path, target);
  }

  async discard(): Promise<void> {
    await this.handle.close().catch(() => {});
    await rm(this.path, { force: true });
  }
}
