import type { FastifyInstance } from 'fastify';
import { failureLimit, type FailureLimit } from './failure-limit';
import type { ServerSettings } from './settings';

const lockedText = (minutes: number): string => `密码错误次数过多，请${minutes}分钟后再试`;

/**
 * Wrong passwords (at sign-in and the password change's old password), the subject being the account's
 * user name. Counted per account and address, so one phone's guesses never lock the account on another;
 * per address over all accounts, so trying many accounts from one place is slowed; and per account over
 * all addresses, the last bound on guesses from many places.
 */
export function loginLimit(app: FastifyInstance, settings: ServerSettings): FailureLimit {
  const windowMs = settings.loginLockMs;
  return failureLimit(app, [
    {
      max: settings.loginAddressMaxFailures,
      windowMs,
      key: (address) => address,
      refusal: (minutes) => `该网络登录失败次数过多，请${minutes}分钟后再试`,
    },
    {
      max: settings.loginMaxFailures,
      windowMs,
      key: (address, account) => JSON.stringify([account, address]),
      refusal: lockedText,
    },
    {
      max: settings.loginAccountMaxFailures,
      windowMs,
      key: (_address, account) => account,
      refusal: lockedText,
    },
  ]);
}
