import { asText, looselyEquals, type Json } from '../../core/guards';
import type { FieldValue, ProfileField, RecordVariant } from '../profile-records';
import { languageName } from '../profile/profile-model';

/**
 * The six field editors: what each one edits, where its prefill comes from and which records it sends.
 * The pages differ only in these values; field-editor.ts runs them all.
 */

/** What a value box shows and holds after the prefill; `value` absent until a pick gives one. */
export interface BoxPrefill {
  text: string | null;
  value?: FieldValue;
}

export type EditorControl =
  /** A text or date input with the id `id`, prefilled with the reply field `from` (a date: its first 10 characters). */
  | { kind: 'text' | 'date'; id: string; from: string }
  /** A value box with the id `id`, set by the picker that a tap on the element `tap` opens. */
  | {
      kind: 'box';
      id: string;
      tap: string;
      picker: 'gender' | 'language' | 'nation';
      prefill: (data: { [k: string]: Json }) => BoxPrefill;
    };

export interface EditorConfig {
  field: ProfileField;
  variant: RecordVariant;
  /** The prefill request: the profile reply (/users/vrk/{uid}) or the user record (/users/{uid}). */
  prefill: 'profile' | 'user';
  /** Whether the prefill keeps the reply's `Pub_Avatar` under the store key `Pub_Avatar`. */
  storesAvatar: boolean;
  /** Pull-to-refresh reloads the prefill (background colour). */
  pull?: string;
  control: EditorControl;
}

/** A code as the records carry it: a number for a numeric code, else the text as it came. */
function codeValue(v: Json | undefined): FieldValue | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number.isFinite(Number(v)) ? Number(v) : v;
  return undefined;
}

export const editors: Readonly<Record<string, EditorConfig>> = {
  realname: {
    field: 'name',
    variant: 'plain',
    prefill: 'profile',
    storesAvatar: true,
    control: { kind: 'text', id: 'name', from: 'real_name' },
  },
  sex: {
    field: 'gender',
    variant: 'with-id',
    prefill: 'user',
    storesAvatar: true,
    control: {
      kind: 'box',
      id: 'gender',
      tap: 'gender-row',
      picker: 'gender',
      // "男" for 1, "女" for anything else, a missing gender included. The code is the box's value, as
      // text like the picker's values; without one the box has no value until a pick.
      prefill: (data) => {
        const code = asText(data.Pub_Gender).trim();
        return {
          text: looselyEquals(data.Pub_Gender, 1) ? '男' : '女',
          value: code === '' ? undefined : code,
        };
      },
    },
  },
  birthday: {
    field: 'birthday',
    variant: 'plain',
    prefill: 'user',
    storesAvatar: false,
    control: { kind: 'date', id: 'birthday', from: 'birthday' },
  },
  language: {
    field: 'lang',
    variant: 'role-coded',
    prefill: 'user',
    storesAvatar: true,
    pull: '#ffffff',
    control: {
      kind: 'box',
      id: 'lang',
      tap: 'lang-row',
      picker: 'language',
      prefill: (data) => {
        const value = codeValue(data.Pub_Lang);
        if (value === undefined) return { text: null };
        return { text: languageName(data.Pub_Lang) ?? asText(data.Pub_Lang), value };
      },
    },
  },
  nation: {
    field: 'nationality',
    variant: 'role-coded',
    prefill: 'user',
    storesAvatar: true,
    control: {
      kind: 'box',
      id: 'nationality',
      tap: 'nationality',
      picker: 'nation',
      prefill: (data) => {
        const text = asText(data.Pub_Nationality);
        return { text: text === '' ? null : text };
      },
    },
  },
  nickname: {
    field: 'nickname',
    variant: 'role-coded',
    prefill: 'user',
    storesAvatar: true,
    control: { kind: 'text', id: 'nickname', from: 'Pub_NickName' },
  },
};
