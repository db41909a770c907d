import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressOffThread } from './compression-workers';

const MODULE = fileURLToPath(new URL('./compression-workers.ts', import.meta.url));

describe('compression workers', () => {
  it('compresses on a worker what decompresses to the body', async () => {
    const body = Buffer.from('{"nombre":"Ponchera"},'.repeat(500));
    const [br, gzip] = await Promise.all([
      compressOffThread({ encoding: 'br', options: {} }, body),
      compressOffThread({ encoding: 'gzip', options: {} }, body),
    ]);
    expect(zlib.brotliDecompressSync(br).equals(body)).toBe(true);
    expect(zlib.gunzipSync(gzip).equals(body)).toBe(true);
  });

  // A process that has compressed once (a bench, a script) must still end when its work is done.
  it('never keep a process alive', async () => {
    const script =
      `import(${JSON.stringify(MODULE)}).then(({ compressOffThread }) =>` +
      ` compressOffThread({ encoding: 'gzip', options: {} }, Buffer.alloc(1000)))` +
      `.then((result) => { process.exitCode = result.length > 0 ? 0 : 2; });`;
    const exit = await new Promise<{ code: number | null; killed: boolean }>((resolve) => {
      const child = execFile(
        process.execPath,
        ['--import', 'tsx', '-e', script],
        { timeout: 15_000 },
        () => resolve({ code: child.exitCode, killed: child.killed }),
      );
    });
    expect(exit).toEqual({ code: 0, killed: false });
  }, 20_000);
});
