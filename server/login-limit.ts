import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FormFields, formEntries } from './api';
import type { ServerSettings } from './settings';

/** Sign-in attempts per account: past `loginMaxFailures` wrong passwords it is refused for a while. */
export interface LoginLimit {
  /** Counts one attempt for the form's account; the refusal text when its wrong passwords are used up. */
  attempt(req: FastifyRequest): Promise<string | null>;
  /** Gives back the attempt of a sign-in whose password was right. */
  succeeded(req: FastifyRequest): Promise<void>;
  /** Forgets every count (with the sample data's reset). */
  reset(): void;
}

export async function registerLoginLimit(
  app: FastifyInstance,
  settings: ServerSettings,
): Promise<LoginLimit> {
  await app.register(fastifyRateLimit, { global: false });
  // Counts of an earlier generation are never read again (the store's LRU drops them).
  let generation = 0;
  const account = (req: FastifyRequest): string =>
    new FormFields(formEntries(req.body) ?? []).get('username') ?? '';
  // Keyed by the account, not the caller's address: guesses from many addresses count together.
  const limiter = app.createRateLimit({
    max: settings.loginMaxFailures,
    timeWindow: settings.loginLockMs,
    keyGenerator: (req) => `${generation}:${account(req)}`,
  });
  return {
    async attempt(req) {
      // Reserved first and given back on success, so simultaneous guesses cannot all pass a check.
      const limit = await limiter(req);
      if (limit.isAllowed || !limit.isExceeded) return null;
      return `密码错误次数过多，请${Math.max(1, Math.ceil(limit.ttl / 60_000))}分钟后再试`;
    },
    async succeeded(req) {
      await limiter(req, { refund: true });
    },
    reset() {
      generation++;
    },
  };
}
