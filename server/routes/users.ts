/*
 * Answers two paths with the caller's own user record. Both go through ownAccount, which yields
 * the account or a refusal, and then userRecord, which builds the reply without changing the
 * stored account.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import type { Account } from '../fixtures/users';
import { absolute } from '../pictures';

/** The user record of GET /users/{uid}, with the profile under both spellings the screens read. */
export function userRecord(account: Account, origin: string): Record<string, unknown> {
  // An empty or undefined role passes through as it is; a filled one is copied, so the absolute
  // address never reaches the stored role.
  const role = <T extends { avatar: string }>(r: T | '' | undefined): T | '' | undefined =>
    r ? { ...r, avatar: absolute(origin, r.avatar) } : r;
  const avatar = absolute(origin, account.Pub_Avatar);
  return {
    id: account.id,
    Account: account.username,
    account: account.username,
    real_name: account.real_name,
    position: account.position,
    birthday: account.birthday,
    gender: account.gender,
    Pub_Gender: account.gender,
    Pub_Lang: account.Pub_Lang,
    Pub_Nationality: account.Pub_Nationality,
    Pub_NickName: account.Pub_NickName,
    Pub_Avatar: avatar,
    Pub_Tel: account.Pub_Tel,
    Principal: role(account.Principal),
    Teacher: role(account.Teacher),
    Parent: role(account.Parent),
  };
}

export function registerUserRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  /** A user reads only their own record. */
  const ownAccount = ({ params, session }: ApiCall): Account | Envelope => {
    // Ids are compared as text, so "007" does not find account 7.
    const account = ctx.data.users.accounts.find((a) => String(a.id) === params.uid);
    if (!account) return refuse('用户不存在');
    if (session?.uid !== account.id) return refuse('无权查看该用户');
    return account;
  };

  ctx.api.get('users/:uid', 'signed', (call) => {
    const found = ownAccount(call);
    // Only a refusal may carry `code`; an account with such a member would be returned raw,
    // bypassing userRecord.
    return 'code' in found ? found : ok(userRecord(found, call.origin));
  });

  ctx.api.get('users/vrk/:uid', 'signed', (call) => {
    const found = ownAccount(call);
    return 'code' in found ? found : ok(userRecord(found, call.origin));
  });
}
