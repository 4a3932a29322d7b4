import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import type { UserRoleContacts } from '../fixtures/contacts';
import type { Account } from '../fixtures/users';
import { findPoint, isWithin } from './counts';

/**
 * Integers too long for a double are kept as text in the data and written into the reply as bare JSON
 * integers: `exactInteger` marks the text, and the reply hook below takes the quotes off. Only the replies
 * of routes that mark are rewritten: the marker may stand in text that users saved, and elsewhere it would
 * change what their text says, or break the reply.
 */
const MARK = '\uE000';
const MARKED = new RegExp(`"${MARK}(-?[0-9]+)"`, 'g');

function exactInteger(digits: string): string {
  return MARK + digits;
}

function unmark(payload: string): string {
  return payload.includes(MARK) ? payload.replace(MARKED, '$1') : payload;
}

/** Role flags "1,0,0,0" (principal, head teacher, subject teacher, parent); a flag is set when it is "1". */
function flagsOf(text: string): boolean[] {
  const parts = text.split(',').map((s) => s.trim() === '1');
  return [0, 1, 2, 3].map((i) => parts[i] ?? false);
}

function hasEntries(part: UserRoleContacts['parents']): boolean {
  return part.family.length > 0 || part.studentTeachers.length > 0;
}

export function registerContactRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const marked = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (req, _reply, payload) =>
    typeof payload === 'string' && marked.has(req) ? unmark(payload) : payload,
  );

  const caller = ({ session }: ApiCall): Account | undefined =>
    ctx.data.users.accounts.find((a) => a.id === session?.uid);

  /** The contact tree of a point: its people, its child points, its own name, id and level. */
  ctx.api.get('contact/vrk/:pointid', 'signed', (call): Envelope => {
    const account = caller(call);
    if (!account) return refuse('请重新登录');
    const { counts, contacts } = ctx.data;
    const point = /^[0-9]+$/.test(call.params.pointid)
      ? findPoint(counts, Number(call.params.pointid))
      : undefined;
    if (!point) return refuse('单位不存在');
    if (!isWithin(counts, point, account.p_id)) return refuse('无权查看该单位的通讯录');
    marked.add(call.request);
    return ok({
      books: (contacts.books[String(point.id)] ?? []).map((e) => ({
        id: exactInteger(e.id),
        name: e.name,
        position: e.position,
        telphone: e.telphone,
      })),
      level: point.level,
      children: counts.points
        .filter((p) => p.parentId === point.id)
        .map((p) => ({ name: p.name, point: p.id })),
      name: point.name,
      point: point.id,
    });
  });

  /** The caller's own role contacts: one record with the parts their role flags ask for. */
  ctx.api.get('contact/:uid', 'signed', (call): Envelope => {
    const account = caller(call);
    if (!account || String(account.id) !== call.params.uid) return refuse('无权查看该用户的通讯录');
    const [principal, headTeacher, subjectTeacher, parent] = flagsOf(call.query.get('role') ?? '');
    const own = ctx.data.contacts.roles[String(account.id)];
    const first: Record<string, unknown> = {};
    if (own && principal) first.principal = own.principal;
    if (own && (headTeacher || subjectTeacher)) first.teachers = own.teachers;
    // The grid's section of every user (the family, a child's teachers) shows whatever the flags: its
    // part goes to every caller who has one; the principal and teacher parts follow the flags.
    if (own && (parent || hasEntries(own.parents))) first.parents = own.parents;
    return ok([first]);
  });
}
