/**
 * Which auth endpoints are rate-limited per client address, with hosted GoTrue's defaults as
 * settings: every grant of `POST /token` shares the token-refresh limit (150 per 5 minutes),
 * and sign-ups the e-mail/OTP limit (30 per 5 minutes), each with a burst of 30.
 */
import type { BackendConfig } from '../config';
import { RateLimiter } from './rate-limiter';

const FIVE_MINUTES_MS = 5 * 60_000;

type LimitSettings = Pick<BackendConfig, 'authTokenRateLimit' | 'authSignupRateLimit' | 'authRateLimitBurst'>;

/** Limiters by "METHOD /path"; a request whose key is absent is not limited. */
export function authRateLimiters(config: LimitSettings): Map<string, RateLimiter> {
  const limiter = (requests: number) =>
    new RateLimiter({ requests, windowMs: FIVE_MINUTES_MS, burst: config.authRateLimitBurst });
  return new Map([
    ['POST /token', limiter(config.authTokenRateLimit)],
    ['POST /signup', limiter(config.authSignupRateLimit)],
  ]);
}
