/** Keeps the last few kilobytes a child process wrote, for the message when it fails. */
import type { Readable } from 'node:stream';

export class OutputTail {
  private text = '';

  constructor(private readonly limit = 4096) {}

  /** Reads the stream to its end; a child blocks once a pipe nobody reads fills up. */
  follow(stream: Readable | null): void {
    stream?.on('data', (chunk: Buffer) => {
      this.text = (this.text + chunk.toString('utf8')).slice(-this.limit);
    });
  }

  toString(): string {
    return this.text.trim();
  }
}
