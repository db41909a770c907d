/**
 * A pass-through stream that stops at `limit` bytes: past it, `onExceeded` runs (once per chunk
 * that does not fit) and nothing more goes on, so the caller decides how to refuse or cut off.
 */
import { Transform, type TransformCallback } from 'node:stream';

export class SizeLimit extends Transform {
  private seen = 0;

  constructor(
    private readonly limit: number,
    private readonly onExceeded: () => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.seen += chunk.length;
    if (this.seen > this.limit) {
      this.onExceeded();
      done();
      return;
    }
    done(null, chunk);
  }
}
