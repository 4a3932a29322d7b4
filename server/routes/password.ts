import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../api';
import type { ServerContext } from '../context';
import { hashPassword, verifyPassword } from '../passwords';
import { endOtherSessions } from '../session-life';

/** Shortest new password the server takes (the app checks the same). */
const MIN_LENGTH = 6;

export function registerPasswordRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  /**
   * Changes the caller's password. `user_id` must name the session's own user: the session decides whose
   * password changes, never the form. `code` 2 means the old password is wrong. The user's other sessions
   * end with the old password; the one that changed it stays signed in, as the app goes on after the change.
   */
  ctx.api.post('sessions/changepassword', 'signed-compact', async ({ form, session, request }) => {
    const account = ctx.data.users.accounts.find((a) => a.id === session?.uid);
    if (!account || form.get('user_id') !== String(account.id)) return refuse('无权修改该用户的密码');
    const newPassword = form.get('new_password') ?? '';
    // A stolen session must not guess the password either: wrong old passwords count as at sign-in.
    const locked = await ctx.loginLimit.attempt(request, account.username);
    if (locked !== null) return refuse(locked);
    if (!(await verifyPassword(form.get('old_password') ?? '', account.passwordHash)))
      return refuse('原密码不正确', 2);
    await ctx.loginLimit.succeeded(request, account.username);
    if ([...newPassword].length < MIN_LENGTH) return refuse('新密码至少6位');
    account.passwordHash = await hashPassword(newPassword, ctx.settings.passwordHashCost);
    if (session) endOtherSessions(ctx.data.sessions, account.id, session.token);
    return ok(null, '修改成功');
  });
}
