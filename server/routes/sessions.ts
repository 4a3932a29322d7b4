/*
 * Signs leaders in by password and signs them out by token. Sign-in passes the attempt limit, the
 * password check and the area lookup in that order, and only then writes to the shared session
 * store, so a refused sign-in leaves the sessions as they were.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../api';
import type { ServerContext } from '../context';
import { findPoint } from './counts';
import { unknownAccountHash, verifyPassword } from '../passwords';
import { endOldestSessions } from '../session-life';

export function registerSessionRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  ctx.api.post('sessions/leader', 'form-only', async ({ form, request }) => {
    const username = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    if (form.get('role') !== 'leader') return refuse('登录角色不正确');
    // Counted before the password is looked at, for unknown accounts too: a locked account says nothing
    // of whether a guess was right.
    const locked = await ctx.loginLimit.attempt(request, username);
    // A non-null result is itself the refusal text.
    if (locked !== null) return refuse(locked);
    const account = ctx.data.users.accounts.find((a) => a.username === username);
    // An unknown username gets a substitute hash, so a password verification runs for it too.
    const stored = account?.passwordHash ?? (await unknownAccountHash(ctx.settings.passwordHashCost));
    // The verification stands before the account test; swapped, unknown names would skip it and
    // answer sooner. Both failures give the same text.
    if (!(await verifyPassword(password, stored)) || !account) return refuse('用户名或密码错误');
    // A password changed while this one was checked ended the account's sessions: this one would outlive it.
    if (account.passwordHash !== stored) return refuse('用户名或密码错误');
    await ctx.loginLimit.succeeded(request, username);
    const point = findPoint(ctx.data.counts, account.p_id);
    // Checked before a token is made, so an account without an area gets no session.
    if (!point) return refuse('账号未分配区域');
    const token = randomBytes(16).toString('hex');
    const now = Date.now();
    // Runs before the new session is stored, so that one cannot be among those ended.
    endOldestSessions(ctx.data.sessions, account.id);
    ctx.data.sessions.set(token, {
      token,
      uid: account.id,
      deviceid: form.get('deviceid') ?? '',
      createdAt: now,
      lastUsedAt: now,
    });
    return ok(
      {
        token,
        id: account.id,
        data: {
          id: account.id,
          phone_number: account.username,
          real_name: account.real_name,
          position: account.position,
          p_id: account.p_id,
          a_id: account.a_id,
          point: { id: point.id, name: point.name, level: point.level },
          role: account.role,
        },
      },
      '登录成功',
    );
  });

  ctx.api.delete('sessions', 'token-only', ({ session }) => {
    // Without a session nothing is deleted, and the answer is the same.
    if (session) ctx.data.sessions.delete(session.token);
    return ok(null, '已退出');
  });
}
