/*
 * Checks the frame codec in both protocol versions against literal wire text. A shared join
 * message is decoded and encoded in each version, malformed frames must decode to null instead of
 * throwing, and replies and version parsing are covered separately.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, type PhoenixMessage, parseVsn, replyTo } from './phoenix-frame';

const join: PhoenixMessage = {
  joinRef: '1',
  ref: '1',
  topic: 'realtime:room',
  event: 'phx_join',
  payload: { config: {} },
};

describe('phoenix frames', () => {
  it.each([
    ['2.0.0', '["1","1","realtime:room","phx_join",{"config":{}}]'],
    [
      '1.0.0',
      '{"join_ref":"1","ref":"1","topic":"realtime:room","event":"phx_join","payload":{"config":{}}}',
    ],
  ] as const)('reads and writes vsn %s', (vsn, text) => {
    expect(decodeFrame(text, vsn)).toEqual(join);
    // Compared as parsed JSON, so key order in the version 1 object does not matter.
    expect(JSON.parse(encodeFrame(join, vsn))).toEqual(JSON.parse(text));
  });

  it('reads a heartbeat without join ref, and numeric refs as strings', () => {
    // The number 7 must come back as `'7'`, since refs are later compared as strings.
    expect(decodeFrame('[null,7,"phoenix","heartbeat",{}]', '2.0.0')).toEqual({
      joinRef: null,
      ref: '7',
      topic: 'phoenix',
      event: 'heartbeat',
      payload: {},
    });
  });

  // Each row breaks one rule: invalid JSON, the container type of the version, the field count, or
  // the type of a field.
  it.each([
    ['not JSON', '2.0.0', '[1,2'],
    ['an object under vsn 2', '2.0.0', '{"topic":"t","event":"e","payload":{}}'],
    ['an array under vsn 1', '1.0.0', '[null,"1","t","e",{}]'],
    ['four fields', '2.0.0', '[null,"1","t","e"]'],
    ['a topic that is not text', '2.0.0', '[null,"1",5,"e",{}]'],
    ['a ref that is an object', '2.0.0', '[null,{},"t","e",{}]'],
    ['no event', '1.0.0', '{"topic":"t","payload":{}}'],
  ] as const)('drops %s', (_name, vsn, text) => {
    expect(decodeFrame(text, vsn)).toBeNull();
  });

  it('answers a message on its own refs', () => {
    expect(replyTo(join, 'error', { reason: 'x' })).toEqual({
      joinRef: '1',
      ref: '1',
      topic: 'realtime:room',
      event: 'phx_reply',
      payload: { status: 'error', response: { reason: 'x' } },
    });
  });

  // A missing version falls back to 1.0.0, while `2` is refused because all three numeric parts
  // are required.
  it.each([
    [null, '1.0.0'],
    ['1.0.0', '1.0.0'],
    ['2.0.0', '2.0.0'],
    ['3.0.0', null],
    ['2', null],
  ])('vsn %s reads as %s', (given, expected) => {
    expect(parseVsn(given)).toBe(expected);
  });
});
