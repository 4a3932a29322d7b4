import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import { failureLimit, type FailureLimit } from '../failure-limit';
import type { Kinship } from '../fixtures/binding';
import type { Account, ChildRecord, ParentRecord } from '../fixtures/users';
import { findPoint } from './counts';
import { holdsNumber } from './students';

/** Open invitations one user may have sent (kept in memory; sending one again renews it). */
export const MAX_INVITATIONS = 50;

/** Sets the parent flag (the fourth) of the account's role flags, in whichever form they are kept. */
function setParentFlag(account: Account): void {
  if (Array.isArray(account.role)) {
    account.role = account.role.map((f, i) => (i === 3 ? 1 : f));
    return;
  }
  // Text flags are padded to four before the last is set, so "0,1" becomes "0,1,0,1". Flags
  // already present keep their values.
  const flags = account.role.split(',');
  while (flags.length < 4) flags.push('0');
  flags[3] = '1';
  account.role = flags.join(',');
}

const HOUR_MS = 3_600_000;

/**
 * Bindings that found no student, by user id: a child is bound by a number printed on papers, and
 * guessing numbers of valid form must not find strangers' children. Counted per address too, so new
 * accounts do not give more guesses.
 */
export function bindingLimit(app: FastifyInstance): FailureLimit {
  const refusal = (minutes: number): string => `绑定失败次数过多，请${minutes}分钟后再试`;
  return failureLimit(app, [
    { max: 10, windowMs: HOUR_MS, key: (address) => address, refusal },
    { max: 5, windowMs: HOUR_MS, key: (_address, uid) => uid, refusal },
  ]);
}

export function registerBindingRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  /**
   * The acting user is the session's; the form's "user_id " (with its blank) must name the same user,
   * so no one binds or invites for somebody else.
   */
  const actingAccount = (call: ApiCall): Account | Envelope => {
    const account = ctx.data.users.accounts.find((a) => a.id === call.session?.uid);
    if (!account) return refuse('请重新登录');
    if (call.form.get('user_id ') !== String(account.id)) return refuse('无权替其他用户操作');
    return account;
  };

  const kinshipOf = (call: ApiCall): Kinship | undefined =>
    ctx.data.binding.kinships.find((k) => String(k.id) === call.form.get('kinship'));

  ctx.api.get('kinship', 'signed-call-time-first-id', () =>
    ok(ctx.data.binding.kinships.map((k) => ({ id: k.id, name: k.name }))),
  );

  /** Binds the child whose registration or identity number is given to the signed-in user. */
  ctx.api.post('binding/relation', 'signed-compact', async (call): Promise<Envelope> => {
    const account = actingAccount(call);
    if ('code' in account) return account;
    if (!kinshipOf(call)) return refuse('请选择与孩子关系');
    const serial = (call.form.get('serial_number') ?? '').trim().toUpperCase();
    const uid = String(account.id);
    const refused = await ctx.bindingLimit.attempt(call.request, uid);
    if (refused !== null) return refuse(refused);
    const student = ctx.data.students.students.find((s) => holdsNumber(s, serial));
    const cls = ctx.data.classes.classes.find((c) => c.id === student?.classId);
    if (!student || !cls || serial === '') return refuse('没有找到该学生，请核对证件号');
    await ctx.bindingLimit.succeeded(call.request, uid);
    const parent: ParentRecord = account.Parent || {
      a_id: account.a_id,
      p_id: cls.schoolId,
      avatar: account.Pub_Avatar,
      name: account.real_name,
      child: [],
    };
    if (parent.child.some((c) => c.student_id === student.id)) return refuse('已经绑定过这个孩子了');
    const child: ChildRecord = {
      student_id: student.id,
      student_name: student.name,
      class_id: cls.id,
      class_name: cls.name,
      point_id: cls.schoolId,
      school_name: findPoint(ctx.data.counts, cls.schoolId)?.name ?? '',
    };
    parent.child.push(child);
    account.Parent = parent;
    setParentFlag(account);
    return ok(null, '绑定成功');
  });

  /** Invites another guardian of the user's children; sending the same invitation again renews it. */
  ctx.api.post('binding/invitation', 'signed-compact', (call): Envelope => {
    const account = actingAccount(call);
    if ('code' in account) return account;
    const kinship = kinshipOf(call);
    if (!kinship) return refuse('请选择与孩子关系');
    const name = (call.form.get('name') ?? '').trim();
    const tel = (call.form.get('tel_number') ?? '').trim();
    if ([...name].length < 2 || [...name].length > 20) return refuse('姓名至少2字');
    if (!/^1[0-9]{10}$/.test(tel)) return refuse('手机号不正确');
    if (tel === account.username) return refuse('不能邀请自己');
    const children = account.Parent ? account.Parent.child : [];
    if (children.length === 0) return refuse('请先绑定孩子');
    const invitations = ctx.data.binding.invitations;
    const earlier = invitations.findIndex((i) => i.fromUserId === account.id && i.tel === tel);
    if (earlier < 0 && invitations.filter((i) => i.fromUserId === account.id).length >= MAX_INVITATIONS)
      return refuse('邀请人数已达上限');
    if (earlier >= 0) invitations.splice(earlier, 1);
    invitations.push({
      fromUserId: account.id,
      name,
      tel,
      kinshipId: kinship.id,
      studentIds: children.map((c) => c.student_id),
      at: Date.now(),
    });
    return ok(null, earlier >= 0 ? '已重新发送邀请' : '邀请已发送');
  });
}
