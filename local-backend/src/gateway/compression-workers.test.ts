import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressOffThread } from './compression-workers';

const MODULE = fileURLToPath(new URL('./compression-workers.ts', import.meta.url));

describe('compression workers', () => {
  // A body of its own is handed over; a small one shares Node's pool with other buffers, which
  // must come through untouched.
  it.each([
    ['a body with memory of its own', 100_000],
    ['a pooled body', 1_000],
  ])('compresses on a worker what decompresses to %s', async (_name, bytes) => {
    const text = '{"nombre":"Ponchera"},'.repeat(bytes / 22 + 1).slice(0, bytes);
    const neighbour = Buffer.from('a neighbour in the pool');
    const [br, gzip] = await Promise.all([
      compressOffThread({ encoding: 'br', options: {} }, Buffer.from(text)),
      compressOffThread({ encoding: 'gzip', options: {} }, Buffer.from(text)),
    ]);
    expect(zlib.brotliDecompressSync(br).toString()).toBe(text);
    expect(zlib.gunzipSync(gzip).toString()).toBe(text);
    expect(neighbour.toString()).toBe('a neighbour in the pool');
  });

  // A process that has compressed once (a bench, a script) must still end when its work is done.
  it('never keep a process alive', async () => {
    const script =
      `import(${JSON.stringify(MODULE)}).then(({ compressOffThread }) =>` +
      ` compressOffThread({ encoding: 'gzip', options: {} }, Buffer.alloc(1000)))` +
      `.then((result) => { process.exitCode = result.length > 0 ? 0 : 2; });`;
    const exit = await new Promise<{ code: number | null; killed: boolean }>((resolve) => {
      const child = execFile(process.execPath, ['--import', 'tsx', '-e', script], { timeout: 15_000 }, () =>
        resolve({ code: child.exitCode, killed: child.killed }),
      );
    });
    expect(exit).toEqual({ code: 0, killed: false });
  }, 20_000);
});
