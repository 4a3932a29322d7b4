import { createHash } from 'node:crypto';
import { normalizeIP, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One bound on failures: at most `max` within `windowMs` under each of its keys. */
export interface FailureBound {
  max: number;
  windowMs: number;
  /** The key an attempt counts under, from the caller's address and what the attempt is on (an account). */
  key: (address: string, subject: string) => string;
  /** The refusal once a key's failures are used up; `minutes` until its window ends. */
  refusal: (minutes: number) => string;
}

/** Attempts that may fail (a password, a guessed number), counted under several bounds at once. */
export interface FailureLimit {
  /**
   * Counts one attempt under each bound in turn; the refusal of the first bound that is used up, or null.
   * Counted before the attempt is checked and given back when it succeeds, so attempts sent at once
   * cannot all pass one check.
   */
  attempt(req: FastifyRequest, subject: string): Promise<string | null>;
  /** Gives back the counts of an attempt that succeeded. */
  succeeded(req: FastifyRequest, subject: string): Promise<void>;
  /** Forgets every count (with the sample data's reset). */
  reset(): void;
}

/**
 * Keys each bound's store keeps before it drops the least recently used. The first bound of a limit is by
 * address and an attempt it refuses counts nowhere else, so one address adds at most that bound's `max`
 * keys to the others within a window: pushing a count out takes about a thousand addresses at once.
 */
export const STORE_KEYS = 20_000;

/** The caller's address (the connection's, or a trusted proxy's forwarded one); an IPv6 caller by its /64. */
export function callerAddress(req: FastifyRequest): string {
  return normalizeIP(req.ip);
}

/** A subject of fixed length for the keys: a form may name an account with a megabyte of text. */
function digest(subject: string): string {
  return createHash('sha256').update(subject).digest('base64url');
}

/** Needs @fastify/rate-limit registered on `app`. */
export function failureLimit(app: FastifyInstance, bounds: readonly FailureBound[]): FailureLimit {
  // Counts of an earlier generation are never read again (the stores' LRU drops them).
  let generation = 0;
  const subjects = new WeakMap<FastifyRequest, string>();
  const limiters = bounds.map((bound) => {
    const options: RateLimitOptions = {
      max: bound.max,
      timeWindow: bound.windowMs,
      cache: STORE_KEYS,
      keyGenerator: (req) => `${generation}:${bound.key(callerAddress(req), subjects.get(req) ?? '')}`,
    };
    return app.createRateLimit(options);
  });
  return {
    async attempt(req, subject) {
      subjects.set(req, digest(subject));
      for (const [i, limiter] of limiters.entries()) {
        const limit = await limiter(req);
        if (limit.isAllowed || !limit.isExceeded) continue;
        // Refused unchecked: it is no failure, under this bound or the ones before it (attempts still
        // being checked count until they end, so a refusal of one sent at once must not outlast them).
        for (const counted of limiters.slice(0, i + 1)) await counted(req, { refund: true });
        return bounds[i].refusal(Math.max(1, Math.ceil(limit.ttl / 60_000)));
      }
      return null;
    },
    async succeeded(req, subject) {
      subjects.set(req, digest(subject));
      for (const limiter of limiters) await limiter(req, { refund: true });
    },
    reset() {
      generation++;
    },
  };
}
