import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CompressWhenLarge, type Encoding, responseEncoding } from './compression';

const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };

describe('which responses are compressed, and how', () => {
  it.each([
    ['brotli when accepted', 'gzip, deflate, br', JSON_TYPE, 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', JSON_TYPE, 'gzip'],
    ['gzip for any coding', '*', JSON_TYPE, 'gzip'],
    [
      "PostgREST's single-object type",
      'br',
      { 'content-type': 'application/vnd.pgrst.object+json; charset=utf-8' },
      'br',
    ],
    ['an unstated length', 'gzip', JSON_TYPE, 'gzip'],
    ['a stated length of 100 bytes', 'gzip', { ...JSON_TYPE, 'content-length': '100' }, 'gzip'],
    ['nothing when nothing is accepted', undefined, JSON_TYPE, null],
    ['nothing when every coding is refused', 'identity, gzip;q=0', JSON_TYPE, null],
    ['nothing under 100 bytes', 'br', { ...JSON_TYPE, 'content-length': '99' }, null],
    ['nothing with an ETag', 'br', { ...JSON_TYPE, etag: 'W/"1"' }, null],
    ['nothing for an image', 'br', { 'content-type': 'image/jpeg' }, null],
    ['nothing already encoded', 'br', { ...JSON_TYPE, 'content-encoding': 'gzip' }, null],
  ])('%s', (_name, acceptEncoding, headers, expected) => {
    expect(responseEncoding({ 'accept-encoding': acceptEncoding }, headers)).toBe(expected);
  });
});

const decode: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

/** A JSON-like body of `bytes`, varied enough that compressing it is real work. */
function body(bytes: number): Buffer {
  let text = '';
  for (let i = 0; text.length < bytes; i++) text += `{"id":${i},"nombre":"Ponchera ${i * 7919}"},`;
  return Buffer.from(text.slice(0, bytes));
}

/** Streams `input` through the compressor in 16 KB chunks, as PostgREST's answers arrive. */
async function streamed(encoding: Encoding, input: Buffer) {
  const decisions: Array<Encoding | null> = [];
  const output: Buffer[] = [];
  const chunks = Array.from({ length: Math.ceil(input.length / 16384) }, (_, i) =>
    input.subarray(i * 16384, (i + 1) * 16384),
  );
  await pipeline(
    Readable.from(chunks),
    new CompressWhenLarge(encoding, (chosen) => decisions.push(chosen)),
    async (source: AsyncIterable<Buffer>) => {
      for await (const chunk of source) {
        // Headers go out before the first byte of the body.
        expect(decisions).toHaveLength(1);
        output.push(chunk);
      }
    },
  );
  return { decisions, output: Buffer.concat(output) };
}

describe('compressing a streamed answer', () => {
  it.each([
    ['a search-sized answer in brotli', 'br', 110_000],
    ['a search-sized answer in gzip', 'gzip', 110_000],
    ['an answer past what is held, as it streams', 'br', 1_500_000],
  ] as const)('%s', async (_name, encoding, bytes) => {
    const input = body(bytes);
    const { decisions, output } = await streamed(encoding, input);
    expect(decisions).toEqual([encoding]);
    expect(output.length).toBeLessThan(input.length / 3);
    expect(decode[encoding](output).equals(input)).toBe(true);
  });

  it('passes an answer under 100 bytes as it is', async () => {
    const input = body(99);
    const { decisions, output } = await streamed('br', input);
    expect(decisions).toEqual([null]);
    expect(output.equals(input)).toBe(true);
  });
});
