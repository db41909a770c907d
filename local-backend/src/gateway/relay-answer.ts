/**
 * PostgREST's answer passed on to the gateway's client, compressed or as it is, cut off past a
 * size cap (its status and first bytes may already be on their way). A body the gateway
 * compresses is held whole up to 1 MiB (every search answer) and compressed in one call, on a
 * worker thread (see compression-workers) while other requests are in flight: fed through a
 * compressor chunk by chunk it costs twice the CPU, on the event loop that load exhausts first.
 * It then goes out in one write, headers included. A longer one is compressed as it streams.
 *
 * Plain listeners rather than `stream.pipeline`: on every answer that one builds an abort
 * controller and, once done, an error and a DOMException for each stream it tears down, each with
 * its stack trace — under load a tenth of the gateway's event loop.
 */
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { compress, compressor, compressSync, type Encoding, encodedHeaders, MIN_BYTES } from './compression';

const HOLD_BYTES = 1024 * 1024;

export interface Answer {
  status: number;
  /** The headers to send, before compression. */
  headers: OutgoingHttpHeaders;
  /** The coding the client gets, null for the body as it comes. */
  encoding: Encoding | null;
  maxBytes: number;
  /**
   * Whether no other request is in flight: compressing on the event loop then delays nobody and
   * saves the worker's round trip, a third of the time a search's answer takes to compress.
   */
  alone: () => boolean;
}

/** Writes `source` on to `res` as it comes, pausing while `res` is full. */
function stream(source: Readable, res: ServerResponse): void {
  source.on('data', (chunk: Buffer) => {
    if (res.write(chunk)) return;
    source.pause();
    res.once('drain', () => source.resume());
  });
  source.once('end', () => res.end());
}

export function relayAnswer(body: IncomingMessage | Readable, res: ServerResponse, answer: Answer): void {
  const { status, headers, encoding } = answer;
  let seen = 0;
  let ended = false;
  body.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > answer.maxBytes) {
      res.destroy();
      body.destroy();
    }
  });
  body.once('end', () => {
    ended = true;
  });
  // An answer that breaks off must not reach the client as if it were whole.
  body.once('close', () => {
    if (!ended) res.destroy();
  });
  body.on('error', () => {});

  if (!encoding) {
    res.writeHead(status, encodedHeaders(headers, null));
    stream(body, res);
    return;
  }

  let held: Buffer[] = [];
  let heldBytes = 0;
  const hold = (chunk: Buffer) => {
    held.push(chunk);
    heldBytes += chunk.length;
    if (heldBytes <= HOLD_BYTES) return;
    // Too long to hold: compressed as it streams from here on.
    body.off('data', hold);
    body.off('end', whole);
    res.writeHead(status, encodedHeaders(headers, encoding));
    const zip = compressor(encoding);
    zip.on('error', () => res.destroy());
    res.once('close', () => zip.destroy());
    zip.write(Buffer.concat(held));
    held = [];
    stream(zip, res);
    body.pipe(zip);
  };
  const whole = () => {
    const text = Buffer.concat(held, heldBytes);
    held = [];
    if (text.length < MIN_BYTES) {
      res.writeHead(status, encodedHeaders(headers, null));
      res.end(text);
      return;
    }
    const send = (compressed: Buffer) => {
      // A client that left meanwhile has torn the response down: nothing is written any more.
      if (res.destroyed) return;
      res.writeHead(status, encodedHeaders(headers, encoding));
      res.end(compressed);
    };
    if (answer.alone()) send(compressSync(encoding, text));
    else compress(encoding, text).then(send, () => res.destroy());
  };
  body.on('data', hold);
  body.once('end', whole);
}
