import { asText, looselyEquals, type Json, type JsonRecord } from '../../core/guards';
import type { UserModel } from '../../core/models';

/** The profile's model: the shared profile fields plus the three the profile adds. */
export interface ProfileModel extends UserModel {
  /** "汉语", "哈语" or "维吾尔语". */
  lang?: string;
  /** "男" or "女". */
  gender?: string;
  account?: string;
}

const LANGUAGES: ReadonlyArray<readonly [number, string]> = [
  [1, '汉语'],
  [2, '哈语'],
  [3, '维吾尔语'],
];

/** The language name of a code (1, 2, 3, as number or text), or null for any other value. */
export function languageName(code: Json | undefined): string | null {
  return LANGUAGES.find(([n]) => looselyEquals(code, n))?.[1] ?? null;
}

/** The gender name of a code (1 男, 0 女, as number or text), or null for any other value. */
export function genderName(code: Json | undefined): string | null {
  if (typeof code === 'boolean') return null;
  if (looselyEquals(code, 1)) return '男';
  if (looselyEquals(code, 0)) return '女';
  return null;
}

/** Present and not the empty text. */
function filled(v: Json | undefined): string | null {
  const text = asText(v);
  return text === '' ? null : text;
}

/**
 * Applies a profile reply to the model: each field only when the reply fills it, so a later fetch keeps
 * what an earlier one gave. `account` follows the reply, absent when the reply has none.
 */
export function applyProfile(model: ProfileModel, data: JsonRecord): void {
  const texts: ReadonlyArray<
    readonly [string, 'realname' | 'birthday' | 'userphoto' | 'tel' | 'nation' | 'nickname']
  > = [
    ['real_name', 'realname'],
    ['birthday', 'birthday'],
    ['Pub_Avatar', 'userphoto'],
    ['Pub_Tel', 'tel'],
    ['Pub_Nationality', 'nation'],
    ['Pub_NickName', 'nickname'],
  ];
  for (const [from, to] of texts) {
    const v = filled(data[from]);
    if (v !== null) model[to] = v;
  }
  const lang = languageName(data.Pub_Lang);
  if (lang !== null) model.lang = lang;
  const gender = genderName(data.gender);
  if (gender !== null) model.gender = gender;
  const account = data.account;
  model.account = typeof account === 'string' || typeof account === 'number' ? String(account) : undefined;
}
