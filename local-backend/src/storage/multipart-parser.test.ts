/*
 * Feeds multipart bodies to parseMultipart in chunks of chosen sizes and gathers its events back
 * into whole parts, so the result can be compared whatever the chunking. Well-formed bodies come
 * from the runtime's own form encoder, and broken or unusual ones are written by hand with the
 * boundary `b`. The boundary reader is tested separately, on content types alone.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, multipartBoundary, type PartHeaders, parseMultipart } from './multipart-parser';

interface Part {
  headers: PartHeaders;
  data: Buffer;
}

/**
 * The last chunk may be shorter, since subarray stops at the end of the body; a size beyond the
 * length therefore gives the whole body as one chunk.
 */
async function* chunked(body: Buffer, size: number): AsyncGenerator<Buffer> {
  for (let at = 0; at < body.length; at += size) yield body.subarray(at, at + size);
}

/**
 * Relies on the event order: a part's headers, its data in any number of chunks, then its end. The
 * data of a part is filled in only when it ends.
 */
async function collect(body: Buffer, boundary: string, chunkSize: number): Promise<Part[]> {
  const parts: Part[] = [];
  const data: Buffer[] = [];
  for await (const event of parseMultipart(chunked(body, chunkSize), boundary)) {
    if (event.kind === 'part') parts.push({ headers: event.headers, data: Buffer.alloc(0) });
    else if (event.kind === 'data') data.push(event.chunk);
    else {
      const last = parts.at(-1);
      // `splice(0)` empties the shared list as it hands the chunks over, so the next part starts
      // with none. A part without data events gets an empty buffer.
      if (last) last.data = Buffer.concat(data.splice(0));
    }
  }
  return parts;
}

/** Encodes a form exactly as fetch (and so storage-js) sends it. */
async function encode(form: FormData): Promise<{ body: Buffer; boundary: string }> {
  // The encoder picks a boundary per body, so header and bytes must come from the same Response.
  const response = new Response(form);
  const boundary = multipartBoundary(response.headers.get('content-type') ?? undefined);
  if (!boundary) throw new Error('fetch produced no boundary');
  return { body: Buffer.from(await response.arrayBuffer()), boundary };
}

// Bytes that look like the syntax around them: line breaks, dashes, a near-boundary.
function trickyBytes(boundary: string): Buffer<ArrayBuffer> {
  // Every byte value once, including CR, LF, the dash and bytes that are not valid UTF-8, so
  // decoding file data as text would damage it.
  const all = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
  // The boundary lacks its last character: a parser that settles for a partial match would cut the
  // file here.
  return Buffer.concat([all, Buffer.from(`\r\n--${boundary.slice(0, -1)}\r\n\r\n--\r\n`), all]);
}

describe('parseMultipart', () => {
  it.each([
    ['one byte at a time', 1],
    ['a boundary-sized chunk', 37],
    ['typical network chunks', 1024],
    ['the whole body at once', Number.MAX_SAFE_INTEGER],
  ])('reads what storage-js sends, delivered %s', async (_, chunkSize) => {
    const form = new FormData();
    form.append('cacheControl', '3600');
    form.append('metadata', JSON.stringify({ autor: 'Ñico' }));
    // The file's bytes must exist before the form is encoded, so an empty form supplies a boundary
    // to imitate. The body parsed below goes with the boundary its own encoding returns.
    const { boundary: probe } = await encode(new FormData());
    const bytes = trickyBytes(probe);
    // An unnamed Blob is sent with the filename `blob`, which the expected headers rely on.
    form.append('', new Blob([bytes], { type: 'image/png' }));
    const { body, boundary } = await encode(form);

    const parts = await collect(body, boundary, chunkSize);

    expect(parts.map((part) => part.headers)).toEqual([
      { name: 'cacheControl', filename: null, contentType: null },
      { name: 'metadata', filename: null, contentType: null },
      { name: '', filename: 'blob', contentType: 'image/png' },
    ]);
    expect(parts[0]?.data.toString()).toBe('3600');
    expect(JSON.parse(parts[1]?.data.toString() ?? '')).toEqual({ autor: 'Ñico' });
    // Compared as bytes, because a comparison as text could hide damage to invalid UTF-8.
    expect(parts[2]?.data.equals(bytes)).toBe(true);
  });

  // The blank line after the headers is followed at once by the line break that belongs to the
  // boundary, so the data is empty, not a line break. The escaped quotes must neither end the
  // filename nor keep their backslashes.
  it('reads an empty file part and quoted parameters', async () => {
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="f"; filename="a \\"b\\".txt"\r\n\r\n\r\n--b--\r\n',
    );
    const parts = await collect(body, 'b', 5);
    expect(parts).toEqual([
      { headers: { name: 'f', filename: 'a "b".txt', contentType: null }, data: Buffer.alloc(0) },
    ]);
  });

  it.each([
    [
      'a form cut off before its closing boundary',
      '--b\r\nContent-Disposition: form-data; name="a"\r\n\r\nxyz',
    ],
    ['a form with no boundary at all', 'just some bytes'],
    ['a part with no headers', '--b\r\n\r\nxyz\r\n--b--'],
    ['a part that is not form-data', '--b\r\nContent-Disposition: attachment\r\n\r\nx\r\n--b--'],
    ['a header line without a colon', '--b\r\nContent-Disposition form-data\r\n\r\nx\r\n--b--'],
    ['junk after a boundary', '--bX\r\nContent-Disposition: form-data; name="a"\r\n\r\nx\r\n--b--'],
    ['endless part headers', `--b\r\nContent-Disposition: form-data; name="${'a'.repeat(20_000)}`],
  ])('refuses %s', async (_, text) => {
    // The parser is a generator, so it fails only while being read; collect drains it and turns
    // the throw into a rejection. The long header spans several chunks and never closes.
    await expect(collect(Buffer.from(text), 'b', 4096)).rejects.toBeInstanceOf(MultipartError);
  });
});

// The media type is matched whole and in any case, a quoted value loses its quotes but keeps its
// space and colon, and whatever gives no boundary is null rather than an error.
describe('multipartBoundary', () => {
  it.each([
    ['plain', 'multipart/form-data; boundary=----formdata-undici-01', '----formdata-undici-01'],
    ['quoted', 'multipart/form-data; boundary="a b:c"', 'a b:c'],
    ['with other parameters', 'Multipart/Form-Data; charset=utf-8; boundary=xyz', 'xyz'],
    ['not a form', 'image/png', null],
    ['a form without boundary', 'multipart/form-data', null],
    ['a look-alike type', 'multipart/form-database; boundary=x', null],
    ['no content type', undefined, null],
  ])('%s', (_, contentType, expected) => {
    expect(multipartBoundary(contentType)).toBe(expected);
  });
});
