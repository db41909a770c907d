/**
 * Compression as hosted Supabase's gateway applies it, on the seeded stack's real answers: the
 * Havana nearby search (about 110 KB of JSON) in brotli or gzip as the client accepts, and small
 * or unaccepted answers sent as they are. Raw HTTP, since fetch would decode behind our back.
 */
import http from 'node:http';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { usarStack } from '../../src/test-support/usar-stack';

/**
 * The seed matters: without its rows the search would not return the large answer that the sizes
 * below are measured on.
 */
const stack = usarStack({ seed: true });

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Leaving out `acceptEncoding` sends no such header at all, which is not the same request as
 * `identity`. The body is kept as the bytes that came over the wire, still compressed.
 */
function post(path: string, body: unknown, acceptEncoding?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = { apikey: stack.anonKey, 'content-type': 'application/json' };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const request = http.request(`${stack.url}${path}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    request.on('error', reject).end(JSON.stringify(body));
  });
}

const HAVANA = { lat: 23.1367, lng: -82.3877, radio_km: 25 };
const search = (acceptEncoding?: string) => post('/rest/v1/rpc/poncheras_cercanas', HAVANA, acceptEncoding);
/**
 * Keyed by the value of `content-encoding`, so a test can look up the decoder for the answer it
 * got.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: (body) => zlib.brotliDecompressSync(body),
  gzip: (body) => zlib.gunzipSync(body),
};

describe('response compression', () => {
  it('sends the Havana search in brotli or gzip, whichever the client prefers, a fraction of its size', async () => {
    // The uncompressed answer is the yardstick for the decoded bodies and the sizes below.
    const raw = await search();
    expect(raw.status).toBe(200);
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(raw.body.length).toBeGreaterThan(50_000);

    const sizes: Record<string, number> = {};
    // `br;q=0` rules brotli out, and a bare `*` is expected to settle on gzip.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1.0, br;q=0', 'gzip'],
      ['*', 'gzip'],
    ] as const) {
      const answer = await search(accept);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
      // The length of the uncompressed answer would be wrong for a compressed body.
      expect(answer.headers['content-length']).toBeUndefined();
      // With no decoder for the encoding this is undefined, which also fails.
      expect(decode[encoding]?.(answer.body).equals(raw.body)).toBe(true);
      sizes[encoding] = answer.body.length;
    }
    // For a raw answer of 110,000 bytes, gzip has to stay under 22,000.
    expect(sizes.gzip).toBeLessThan(raw.body.length * 0.2);
    expect(sizes.br).toBeLessThan(sizes.gzip ?? 0);
  });

  // The tiny search does accept brotli, so its size alone must keep it uncompressed. A radius of
  // 0.001 km is one metre.
  it.each([
    [
      'an answer under 100 bytes',
      () => post('/rest/v1/rpc/poncheras_cercanas', { ...HAVANA, radio_km: 0.001 }, 'br'),
    ],
    ['a client that accepts no compression', () => search('identity')],
  ])('sends %s as it is', async (_name, request) => {
    const answer = await request();
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // An answer without a length passes, since it is then compared with itself.
    expect(Number(answer.headers['content-length'] ?? answer.body.length)).toBe(answer.body.length);
    expect(() => JSON.parse(answer.body.toString())).not.toThrow();
  });
});
