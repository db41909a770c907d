/*
 * Runs relayAnswer behind a real HTTP server and looks at what a client gets, whole or broken off.
 * The server reads `source`, `encoding` and `alone` afresh for each request, so a test sets them
 * before calling get(), and the tests must run one after another. The body's size and coding
 * choose the path inside relayAnswer: passed through, held and compressed in one call, or
 * compressed as it streams.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Encoding } from './compression';
import { relayAnswer } from './relay-answer';

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const CAP = 4 * 1024 * 1024;

const decode: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

/** A JSON-like body of `bytes`, varied enough that compressing it is real work. */
function body(bytes: number): Buffer {
  let text = '';
  for (let i = 0; text.length < bytes; i++) text += `{"id":${i},"nombre":"Ponchera ${i * 7919}"},`;
  // The text is all ASCII, so cutting at `bytes` characters gives exactly that many bytes.
  return Buffer.from(text.slice(0, bytes));
}

/** What the next request's answer streams from: 16 KB chunks, as PostgREST's answers arrive. */
let source: () => Readable;
let encoding: Encoding | null;
let alone = false;
let server: http.Server;
let base: string;

/**
 * Returns a factory, since a stream can be read only once. With `breakOff` the generator throws
 * after its last chunk: the stream closes without 'end', which is what makes relayAnswer destroy
 * the response.
 */
function chunked(input: Buffer, breakOff = false): () => Readable {
  const chunks = Array.from({ length: Math.ceil(input.length / 16384) }, (_, i) =>
    input.subarray(i * 16384, (i + 1) * 16384),
  );
  return () =>
    Readable.from(
      (async function* () {
        yield* chunks;
        if (breakOff) throw new Error('upstream went away');
      })(),
    );
}

beforeAll(async () => {
  server = http.createServer((_req, res) =>
    relayAnswer(source(), res, {
      status: 200,
      headers: JSON_TYPE,
      encoding,
      maxBytes: CAP,
      alone: () => alone,
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, so those still open are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function get(): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(base, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

describe('relaying an answer', () => {
  // The 1,500,000 byte body comes in 92 chunks; the 65th takes the held bytes past 1 MiB and
  // switches to streaming, while 110,000 bytes stay held until the end.
  it.each([
    ['a search-sized answer in brotli on a worker', 'br', 110_000, false],
    ['a search-sized answer in gzip on a worker', 'gzip', 110_000, false],
    ['the only answer in flight at once', 'br', 110_000, true],
    ['an answer past what is held, as it streams', 'br', 1_500_000, false],
  ] as const)('compresses %s', async (_name, coding, bytes, only) => {
    const input = body(bytes);
    [source, encoding, alone] = [chunked(input), coding, only];
    const answer = await get();
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body.length).toBeLessThan(input.length / 3);
    expect(decode[coding](answer.body).equals(input)).toBe(true);
  });

  it.each([
    ['under 100 bytes, though compression was asked for', 99, 'br'],
    ['that the client does not want compressed', 200_000, null],
  ] as const)('passes an answer %s as it is', async (_name, bytes, coding) => {
    const input = body(bytes);
    [source, encoding] = [chunked(input), coding];
    const answer = await get();
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.equals(input)).toBe(true);
  });

  // CAP + 1 bytes make 257 chunks, the last a single byte, and that byte takes the count over
  // maxBytes.
  it.each([
    ['held for compression', 'br', 200_000, true],
    ['compressed as it streams', 'gzip', 1_500_000, true],
    ['streamed as it is', null, 200_000, true],
    ['past the size cap', null, CAP + 1, false],
    ['past the size cap, held for compression', 'br', CAP + 1, false],
  ] as const)('never hands over an answer broken off, %s', async (_name, coding, bytes, breakOff) => {
    [source, encoding] = [chunked(body(bytes), breakOff), coding];
    // An answer torn down before its head arrives fails as a hang up, one torn down later as
    // aborted.
    await expect(get()).rejects.toThrow(/aborted|socket hang up/);
  });
});
