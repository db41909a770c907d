/**
 * Compression on worker threads of its own. The gateway's event loop is what runs out first under
 * load, and Node's asynchronous zlib still spends most of a call on it: creating and freeing the
 * encoder, and a round trip for every 16 KB of output. A worker compresses a whole answer in one
 * synchronous call and hands back the result; the body and the result change hands without a copy.
 * The workers start on first use and keep the process alive only while they have work.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { BrotliOptions, ZlibOptions } from 'node:zlib';

export type CompressionJob =
  { encoding: 'br'; options: BrotliOptions } | { encoding: 'gzip'; options: ZlibOptions };

interface Reply {
  id: number;
  result?: Uint8Array;
  error?: string;
}

// Plain JavaScript, run as is: the worker needs nothing of ours.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
const owned = (buffer) => buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength;
parentPort.on('message', ({ id, encoding, options, body }) => {
  try {
    const result = encoding === 'br' ? zlib.brotliCompressSync(body, options) : zlib.gzipSync(body, options);
    parentPort.postMessage({ id, result }, owned(result) ? [result.buffer] : []);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
`;

const WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

interface Pending {
  resolve: (result: Buffer) => void;
  reject: (error: Error) => void;
}

class CompressionWorker {
  private readonly worker = new Worker(WORKER_SOURCE, { eval: true });
  readonly pending = new Map<number, Pending>();

  constructor(onGone: (worker: CompressionWorker) => void) {
    this.worker.on('message', ({ id, result, error }: Reply) => {
      const job = this.pending.get(id);
      this.pending.delete(id);
      if (this.pending.size === 0) this.worker.unref();
      if (!job) return;
      if (result) job.resolve(Buffer.from(result.buffer, result.byteOffset, result.byteLength));
      else job.reject(new Error(error ?? 'compression failed'));
    });
    const fail = (error: Error) => {
      onGone(this);
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    this.worker.on('error', fail);
    this.worker.on('exit', (code) => fail(new Error(`compression worker exited (${code})`)));
    // Only after the listeners: adding a 'message' listener refs the worker's port again.
    this.worker.unref();
  }

  run(id: number, job: CompressionJob, body: Buffer): Promise<Buffer> {
    // A body with memory of its own is handed over rather than copied; pooled ones are copied.
    const owned = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
    return new Promise((resolve, reject) => {
      // Held while it has work, so a process waiting for an answer is not left to end.
      if (this.pending.size === 0) this.worker.ref();
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...job, body }, owned ? [body.buffer as ArrayBuffer] : []);
    });
  }
}

const workers: CompressionWorker[] = [];
let lastId = 0;

/** The least busy worker, a new one while there are fewer than the pool's size. */
function pick(): CompressionWorker {
  const idle = workers.find((worker) => worker.pending.size === 0);
  if (idle) return idle;
  if (workers.length < WORKERS) {
    const worker = new CompressionWorker((gone) => {
      const index = workers.indexOf(gone);
      if (index >= 0) workers.splice(index, 1);
    });
    workers.push(worker);
    return worker;
  }
  return workers.reduce((least, worker) => (worker.pending.size < least.pending.size ? worker : least));
}

/** `body` is handed to the worker when it has an ArrayBuffer of its own: not to be read afterwards. */
export function compressOffThread(job: CompressionJob, body: Buffer): Promise<Buffer> {
  lastId += 1;
  return pick().run(lastId, job, body);
}
