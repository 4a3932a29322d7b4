/*
 * Lists, fetches and sends notices kept in the shared store `ctx.data.notices`. Each route first
 * ties the request to an account, then checks what that account may see or whom it may write to,
 * and answers a failed check with a refusal envelope instead of throwing. Reads filter the store,
 * sort the matches and shape them with `record`; the one writing route appends to the same store
 * and takes its ids from `nextId`.
 */
import type { FastifyInstance } from 'fastify';
import { ok, pageReply, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import { NoticeKind, type Notice, type NoticeKindCode } from '../fixtures/notices';
import type { Account } from '../fixtures/users';
import { absolute, storedPicture } from '../pictures';
import { isSendingKind, ownCaller, teaches } from './classes';
import { findPoint } from './counts';

/** Path segment of a notice kind. */
const kindOfType = new Map<string, NoticeKindCode>([
  ['school', NoticeKind.school],
  ['class', NoticeKind.class],
  ['workhome', NoticeKind.workhome],
  ['system', NoticeKind.system],
]);

const MAX_TEXT = 1000;
const MAX_PICTURES = 20;
/** Classes one notice may be sent to at once. */
const MAX_CLASSES = 50;
/** Notices one sender may have kept: the store lives in memory, and one sender must not fill it. */
export const MAX_SENT = 500;

/**
 * The zero-padded times sort as text in time order. Notices of one send share a second, so the id
 * breaks the tie: with equal times, id 8 comes before id 7.
 */
const newestFirst = (a: Notice, b: Notice): number =>
  b.create_time.localeCompare(a.create_time) || b.id - a.id;

/** "YYYY-MM-DD HH:MM:SS" in the server's local time. */
function now(): string {
  const d = new Date();
  // Without the zero, text order would break: "9" sorts after "10", while "09" sorts before it.
  const two = (n: number): string => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function registerNoticeRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  const classOf = (id: number | null) => ctx.data.classes.classes.find((c) => c.id === id);

  // An account without a parent record gives an empty list, so the `some` checks built on it are
  // false.
  const children = (account: Account) => (account.Parent ? account.Parent.child : []);

  // One matching role is enough, and the match is on the exact school id.
  const seesSchool = (account: Account, schoolId: number): boolean =>
    (account.Principal ? account.Principal.p_id === schoolId : false) ||
    (account.Teacher ? account.Teacher.p_id === schoolId : false) ||
    children(account).some((c) => c.point_id === schoolId);

  const seesClass = (account: Account, classId: number): boolean => {
    const cls = classOf(classId);
    // A class id that matches nothing is visible to no one. Belonging to the same school is not
    // enough for a teacher below; the class must list them.
    if (!cls) return false;
    return (
      cls.headTeacherIds.includes(account.id) ||
      cls.subjectTeacherIds.includes(account.id) ||
      (account.Principal ? account.Principal.p_id === cls.schoolId : false) ||
      children(account).some((c) => c.class_id === classId)
    );
  };

  const sees = (account: Account, n: Notice): boolean => {
    // The sender test comes before the class test, so senders still see their own notices after
    // they stop teaching the class.
    if (n.kind === NoticeKind.system || n.senderId === account.id) return true;
    if (n.kind === NoticeKind.school) return n.schoolId !== null && seesSchool(account, n.schoolId);
    // Class and homework notices both land here, and one without a class id is hidden.
    return n.classId !== null && seesClass(account, n.classId);
  };

  /** The message record the app reads; `PicOriginal` holds one empty text when there is no picture. */
  const record = (n: Notice, origin: string) => {
    const pictures = n.pictures.length > 0 ? n.pictures.map((p) => absolute(origin, p)) : [''];
    const gcName =
      n.kind === NoticeKind.system
        ? '系统消息'
        : n.kind === NoticeKind.school
          ? (findPoint(ctx.data.counts, n.schoolId ?? -1)?.name ?? '')
          : (classOf(n.classId)?.name ?? '');
    return {
      id: n.id,
      type: n.kind,
      title: n.title,
      summary: n.summary,
      create_time: n.create_time,
      PicOriginal: pictures,
      PicThumb: pictures,
      gcName,
    };
  };

  const caller = (call: ApiCall): Account | undefined =>
    ctx.data.users.accounts.find((a) => a.id === call.session?.uid);

  /** The notices of one kind for one scope: a school, a class, or (system) everyone. */
  ctx.api.get('message/:type/:uid/:scope/:page/:size', 'signed', (call): Envelope => {
    const account = ownCaller(ctx, call, call.params.uid);
    // `ownCaller` gives either an account or a refusal; the `code` key tells them apart.
    if ('code' in account) return account;
    const kind = kindOfType.get(call.params.type);
    if (kind === undefined) return refuse('消息类型不正确');
    const scopeText = call.params.scope;
    // The digit test matters because `Number` alone would turn "1e3" into 1000. A null scope is
    // refused for schools and classes but ignored for system notices.
    const scope = /^[0-9]{1,18}$/.test(scopeText) ? Number(scopeText) : null;
    let notices: Notice[];
    if (kind === NoticeKind.system) {
      notices = ctx.data.notices.notices.filter((n) => n.kind === kind);
    } else if (kind === NoticeKind.school) {
      if (scope === null || !seesSchool(account, scope)) return refuse('无权查看该学校的通知');
      notices = ctx.data.notices.notices.filter((n) => n.kind === kind && n.schoolId === scope);
    } else {
      if (scope === null || !seesClass(account, scope)) return refuse('无权查看该班级的消息');
      // Comparing the kind as well keeps homework out of a class's ordinary notices, since both
      // carry a class id.
      notices = ctx.data.notices.notices.filter((n) => n.kind === kind && n.classId === scope);
    }
    const { page, size } = call.params;
    // `filter` made a new array, so sorting in place leaves the store's own order alone.
    return pageReply(notices.sort(newestFirst), page, size, (n) => record(n, call.origin), '分页参数不正确');
  });

  /** The caller's own sent notices of one kind, newest first. */
  ctx.api.get('message/:type/:uid/:page/:size', 'signed', (call): Envelope => {
    const account = ownCaller(ctx, call, call.params.uid);
    if ('code' in account) return account;
    const kind = kindOfType.get(call.params.type);
    if (kind === undefined) return refuse('消息类型不正确');
    // No visibility check is needed, as the sender id limits the list to the caller's notices.
    const sent = ctx.data.notices.notices.filter((n) => n.kind === kind && n.senderId === account.id);
    const { page, size } = call.params;
    return pageReply(sent.sort(newestFirst), page, size, (n) => record(n, call.origin), '分页参数不正确');
  });

  ctx.api.get('message/:id', 'signed', (call): Envelope => {
    const account = caller(call);
    if (!account) return refuse('请重新登录');
    // Ids are compared as text, so "07" does not find notice 7.
    const notice = ctx.data.notices.notices.find((n) => String(n.id) === call.params.id);
    if (!notice) return refuse('通知不存在');
    if (!sees(account, notice)) return refuse('无权查看该通知');
    return ok(record(notice, call.origin));
  });

  /**
   * A class or homework notice to one or more classes: one notice per class. The sender is the session's
   * user, who must teach every class named in that kind.
   */
  ctx.api.post('message/insert', 'signed-compact', (call): Envelope => {
    const account = caller(call);
    if (!account) return refuse('请重新登录');
    const { form } = call;
    if (form.get('userId') !== String(account.id)) return refuse('发送人与登录用户不一致');
    const type = form.get('type');
    // The resulting word serves three uses: the sending check, the `teaches` check and the key
    // into `NoticeKind` when storing.
    const kind = type === '1' ? 'class' : type === '2' ? 'workhome' : null;
    if (kind === null || !isSendingKind(kind)) return refuse('消息类型不正确');
    const classText = form.get('classId') ?? '';
    if (classText.trim() === '') return refuse('请选择班级');
    // Split no further than the bounds: a body of a million commas must not be looked at item by item.
    const classIds = classText.split(',', MAX_CLASSES + 1).map((s) => s.trim());
    // The split keeps one piece beyond the bound so that excess shows: 60 ids give 51 pieces and
    // are refused.
    if (classIds.length > MAX_CLASSES) return refuse('班级太多');
    const classes = classIds.map((id) => ctx.data.classes.classes.find((c) => String(c.id) === id));
    // An unknown id became undefined above and is caught here. One bad class refuses the whole
    // send, before anything is stored.
    if (classes.some((c) => !c || !teaches(c, account.id, kind))) return refuse('无权向所选班级发送消息');
    const title = (form.get('title') ?? '').trim();
    const summary = (form.get('summary') ?? '').trim();
    // Spreading counts code points, so an emoji that `length` counts as 2 counts as one character.
    if ([...title].length < 2) return refuse('至少输入2个字');
    if ([...title].length > MAX_TEXT || [...summary].length > MAX_TEXT) return refuse('消息内容过长');
    const picText = form.get('picOriginal') ?? '';
    // Splitting an empty text would give one empty entry, not an empty list.
    const picTexts = picText === '' ? [] : picText.split(',', MAX_PICTURES + 1);
    if (picTexts.length > MAX_PICTURES) return refuse('图片太多');
    const pictures = picTexts.map((p) => storedPicture(p.trim(), call.origin));
    if (pictures.some((p) => p === null)) return refuse('图片地址不正确');
    // Repeated ids found the same class object, so "3,3,5" leaves two targets and class 3 gets one
    // notice.
    const targets = new Set(classes);
    const sent = ctx.data.notices.notices.filter((n) => n.senderId === account.id).length;
    // The whole send must fit: with 499 kept, two targets make 501 and neither is stored, while
    // one target still fits.
    if (sent + targets.size > MAX_SENT) return refuse('发送的消息已达上限');
    const at = now();
    for (const cls of targets) {
      // Nothing is awaited between the count and these pushes, so no other request can slip in and
      // break the limit. An empty summary takes the title, and all notices of the send share one
      // `pictures` array, so changing it in place would change them all.
      ctx.data.notices.notices.push({
        id: ctx.data.notices.nextId++,
        kind: NoticeKind[kind],
        title,
        summary: summary || title,
        create_time: at,
        pictures: pictures as string[],
        senderId: account.id,
        classId: cls?.id ?? null,
        schoolId: null,
      });
    }
    return ok(null, '发送成功');
  });
}
