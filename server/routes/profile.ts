import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type ApiCall, type Envelope } from '../api';
import type { ServerContext } from '../context';
import { keepUpload, type StoredUpload } from '../fixtures/uploads';
import type { Account } from '../fixtures/users';
import { storedPicture } from '../pictures';

/** Where uploaded pictures are served (outside /v1.0, so fetching them is not recorded as an API call). */
export const uploadPrefix = '/uploads/';
/** Largest picture the server takes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Longest text field of a multipart form (the uploads carry a file name and a type). */
export const MAX_FIELD_BYTES = 64 * 1024;

/** What one multipart request may carry: one picture and a few short text fields, nothing more. */
export const multipartLimits = {
  fileSize: MAX_UPLOAD_BYTES,
  files: 1,
  fieldSize: MAX_FIELD_BYTES,
  fields: 16,
  fieldNameSize: 200,
  parts: 20,
  headerPairs: 100,
};

const signatures: Array<{ type: StoredUpload['type']; ext: string; magic: number[] }> = [
  { type: 'image/png', ext: 'png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/jpeg', ext: 'jpg', magic: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', ext: 'gif', magic: [0x47, 0x49, 0x46, 0x38] },
  { type: 'image/bmp', ext: 'bmp', magic: [0x42, 0x4d] },
];

/** The picture kind of the bytes, or null for anything that is not one of the accepted pictures. */
export function sniffPicture(bytes: Buffer): (typeof signatures)[number] | null {
  return signatures.find((s) => s.magic.every((b, i) => bytes[i] === b)) ?? null;
}

/** Whether the multipart parser stopped at the number of fields, files or parts. */
function tooManyParts(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null && 'code' in err ? err.code : null;
  return code === 'FST_FIELDS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT';
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function isDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return (
    d.getUTCFullYear() === Number(m[1]) &&
    d.getUTCMonth() === Number(m[2]) - 1 &&
    d.getUTCDate() === Number(m[3])
  );
}

type Record_ = { [key: string]: unknown };

/** A form field holding the JSON text of a record; undefined when absent, null when it is not one. */
function recordField(call: ApiCall, name: string): Record_ | null | undefined {
  const text = call.form.get(name);
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record_) : null;
  } catch {
    return null;
  }
}

const codeOf = (v: unknown): number | null =>
  (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isInteger(Number(v))
    ? Number(v)
    : null;

/** What one profile field does to the account, or the refusal text for a value it cannot take. */
type FieldRule = (account: Account, value: unknown, origin: string) => string | null;

const fieldRules: Record<string, FieldRule> = {
  name(account, value) {
    if (typeof value !== 'string' || value.trim() === '') return '姓名不能为空';
    if ([...value].length > 20) return '姓名不能超过20个字';
    account.real_name = value.trim();
    for (const role of [account.Principal, account.Teacher]) if (role) role.real_name = account.real_name;
    if (account.Parent) account.Parent.name = account.real_name;
    return null;
  },
  gender(account, value) {
    const g = codeOf(value);
    if (g !== 0 && g !== 1) return '性别不正确';
    account.gender = g;
    return null;
  },
  birthday(account, value) {
    if (typeof value !== 'string' || !isDate(value)) return '生日格式不正确';
    account.birthday = value;
    return null;
  },
  lang(account, value) {
    const l = codeOf(value);
    if (l !== 1 && l !== 2 && l !== 3) return '语言不正确';
    account.Pub_Lang = l;
    return null;
  },
  nationality(account, value) {
    if (typeof value !== 'string' || value.trim() === '' || [...value].length > 10) return '民族不正确';
    account.Pub_Nationality = value.trim();
    return null;
  },
  nickname(account, value) {
    if (typeof value !== 'string' || [...value].length > 20) return '昵称不能超过20个字';
    account.Pub_NickName = value.trim();
    return null;
  },
  avatar(account, value, origin) {
    const address = storedPicture(value, origin);
    if (address === null) return '头像地址不正确';
    account.Pub_Avatar = address;
    for (const role of [account.Principal, account.Teacher, account.Parent]) if (role) role.avatar = address;
    return null;
  },
};

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /**
   * The profile update form: `user` and `admin`, each the JSON text of the changed fields. The account is
   * the session's own; the ids the records carry (`id`, `a_id`) and their `code` are not trusted.
   */
  ctx.api.post('users/:uid', 'signed-call-time', (call) => {
    const account = ctx.data.users.accounts.find((a) => String(a.id) === call.params.uid);
    if (!account) return refuse('用户不存在');
    if (call.session?.uid !== account.id) return refuse('无权修改该用户');
    const user = recordField(call, 'user');
    const admin = recordField(call, 'admin');
    if (user === null || admin === null || (user === undefined && admin === undefined)) {
      return refuse('资料格式不正确');
    }
    const changes = { ...admin, ...user };
    // Own names only: "constructor" or "__proto__" name no rule.
    const names = Object.keys(changes).filter((k) => Object.hasOwn(fieldRules, k));
    if (names.length === 0) return refuse('没有要修改的资料');
    // Checked on a copy first, so a refused field leaves the account as it was.
    const draft = structuredClone(account);
    for (const name of names) {
      const refusal = fieldRules[name](draft, changes[name], call.origin);
      if (refusal !== null) return refuse(refusal);
    }
    Object.assign(account, draft);
    return ok(null, '修改成功');
  });

  ctx.api.post(
    'file/upload',
    ['upload-signed', 'upload-signed-first-id'],
    async (call): Promise<Envelope> => {
      if (!call.session) return refuse('请重新登录');
      if (!call.request.isMultipart()) return refuse('请以表单上传图片');
      let picture: { bytes: Buffer; filename: string } | null = null;
      const fields = new Map<string, string>();
      try {
        for await (const part of call.request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            picture ??= { bytes, filename: part.filename };
          } else if (part.valueTruncated || part.fieldnameTruncated) {
            // The parser cuts a long field at the limit and reads on; a cut value is refused, not kept.
            return refuse('表单内容过长');
          } else if (typeof part.value === 'string') {
            fields.set(part.fieldname, part.value);
          }
        }
      } catch (err) {
        return refuse(tooManyParts(err) ? '表单内容过多' : '图片过大或上传不完整');
      }
      if (!picture) return refuse('没有收到图片');
      const kind = sniffPicture(picture.bytes);
      if (!kind) return refuse('只能上传图片（gif、jpg、bmp、png）');
      const name = `${randomBytes(8).toString('hex')}.${kind.ext}`;
      const refusal = keepUpload(
        ctx.data.uploads,
        {
          name,
          type: kind.type,
          bytes: picture.bytes,
          filename: fields.get('filename') ?? picture.filename,
          uid: call.session.uid,
          at: Date.now(),
        },
        { accountBytes: ctx.settings.uploadAccountBytes, totalBytes: ctx.settings.uploadTotalBytes },
      );
      if (refusal !== null) return refuse(refusal);
      return ok(`${call.origin}${uploadPrefix}${name}`, '上传成功');
    },
  );

  app.get<{ Params: { name: string } }>(`${uploadPrefix}:name`, async (req, reply) => {
    const file = ctx.data.uploads.files.get(req.params.name);
    if (!file) return reply.code(404).send({ code: 0, msg: '图片不存在', data: null });
    // Served with the type its bytes show, never sniffed again by the browser.
    return reply.type(file.type).header('X-Content-Type-Options', 'nosniff').send(file.bytes);
  });
}
