/*
 * Drives RateLimiter with a hand-moved clock, so minutes or a whole day pass without waiting. The
 * cases cover the burst, the refill rate, the cap and the separation of addresses.
 */
import { describe, expect, it } from 'vitest';
import { RateLimiter } from './rate-limiter';

/**
 * Each call gives a fresh limiter and its own clock starting at 0; advance moves the time that the
 * limiter reads through the closure.
 */
function limiter() {
  let now = 0;
  const limits = new RateLimiter({ requests: 150, windowMs: 5 * 60_000, burst: 30 }, () => now);
  return { limits, advance: (ms: number) => (now += ms) };
}

const takes = (limits: RateLimiter, key: string, count: number) =>
  Array.from({ length: count }, () => limits.take(key));

describe('per-address rate limits', () => {
  it('let a burst through, refuse the next request, and refill at the rate', () => {
    const { limits, advance } = limiter();
    expect(takes(limits, '127.0.0.1', 30).every(Boolean)).toBe(true);
    expect(limits.take('127.0.0.1')).toBe(false);
    // 150 per 5 minutes is one every 2 s.
    advance(1_999);
    // This refused call still stores the 0.9995 token gained so far, and the next millisecond
    // completes it.
    expect(limits.take('127.0.0.1')).toBe(false);
    advance(1);
    expect(limits.take('127.0.0.1')).toBe(true);
    expect(limits.take('127.0.0.1')).toBe(false);
  });

  it('never hold more than the burst, however long the address was quiet', () => {
    const { limits, advance } = limiter();
    limits.take('10.0.0.1');
    // A day at this rate would bring 43,200 tokens; the cap leaves 30, so the 31st take fails.
    advance(24 * 3_600_000);
    expect(takes(limits, '10.0.0.1', 31).filter(Boolean)).toHaveLength(30);
  });

  it('count each address on its own', () => {
    const { limits } = limiter();
    takes(limits, '10.0.0.1', 31);
    expect(limits.take('10.0.0.2')).toBe(true);
  });
});
