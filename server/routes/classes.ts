import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import type { SchoolClass } from '../fixtures/classes';
import type { Account } from '../fixtures/users';

/** The notice kinds a teacher sends to classes: head teachers the class notices, subject teachers the homework. */
export type SendingKind = 'class' | 'workhome';

export function isSendingKind(v: string): v is SendingKind {
  return v === 'class' || v === 'workhome';
}

/** Whether the account may send notices of `kind` to the class. */
export function teaches(cls: SchoolClass, accountId: number, kind: SendingKind): boolean {
  return (kind === 'class' ? cls.headTeacherIds : cls.subjectTeacherIds).includes(accountId);
}

/** The signed-in caller, when the path's user id is their own; otherwise the refusal. */
export function ownCaller(
  ctx: ServerContext,
  call: ApiCall,
  uidText: string | undefined,
): Account | Envelope {
  const account = ctx.data.users.accounts.find((a) => a.id === call.session?.uid);
  if (!account) return refuse('请重新登录');
  if (String(account.id) !== uidText) return refuse('无权查看该用户的数据');
  return account;
}

export function registerClassRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  /** The classes the teacher sends notices of one kind to, as class entries. */
  ctx.api.get('classes/:uid/:type', 'signed', (call) => {
    const account = ownCaller(ctx, call, call.params.uid);
    if ('code' in account) return account;
    const kind = call.params.type;
    if (!isSendingKind(kind)) return refuse('班级类型不正确');
    return ok(
      ctx.data.classes.classes
        .filter((c) => teaches(c, account.id, kind))
        .map((c) => ({ ClassId: c.id, ClassName: c.name })),
    );
  });
}
