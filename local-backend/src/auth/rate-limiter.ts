/**
 * Per-address token buckets, the way GoTrue limits its endpoints: an address starts with `burst`
 * tokens, each request takes one, and tokens come back at `requests` per `windowMs`, so a client
 * may burst a little and then keeps to the rate. The clock is injected so tests can move time.
 */
export interface RateLimit {
  requests: number;
  windowMs: number;
  burst: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

// Past this many addresses, full buckets (which hold nothing worth keeping) are dropped.
const SWEEP_ABOVE = 10_000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = limit.requests / limit.windowMs;
  }

  /** Takes a token for `key`; false when there is none left and the request must be refused. */
  take(key: string): boolean {
    const now = this.now();
    const bucket = this.refilled(this.buckets.get(key), now);
    const allowed = bucket.tokens >= 1;
    if (allowed) bucket.tokens -= 1;
    this.buckets.set(key, bucket);
    if (this.buckets.size > SWEEP_ABOVE) this.sweep(now);
    return allowed;
  }

  private refilled(bucket: Bucket | undefined, now: number): Bucket {
    if (!bucket) return { tokens: this.limit.burst, at: now };
    const tokens = Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) * this.perMs);
    return { tokens, at: now };
  }

  private sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.refilled(bucket, now).tokens >= this.limit.burst) this.buckets.delete(key);
    }
  }
}
