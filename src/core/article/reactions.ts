import './reactions.css';
import { asRecord, looselyEquals, type Json } from '../guards';
import { path } from '../path';
import { platform } from '../platform';
import { request } from '../request';
import { loadTime } from '../session';
import { showDefault } from '../tips';
import { oneAtATime } from '../write-guard';

/**
 * Collect and praise of the article a frame shows, and the checks of their state. The server answers
 * each with the new state (`IsCollect` / `IsPraise`, 1 for on); an element of the page marked
 * `data-reaction="collect"` or `"praise"` shows it filled (class `is-on`) or outlined.
 */

/** The article a reaction is about. */
export interface ReactionTarget {
  articleid: string;
  CategoryId: string;
  CategoryType: string;
}

type Kind = 'collect' | 'praise';

const state = { collect: 'IsCollect', praise: 'IsPraise' } as const;

/** The `ip` field: the same fixed six digits in every request, as the server expects them. */
const REACTION_IP = '000000';

const toasts: Record<Kind, { on: [string, string]; off: [string, string] }> = {
  collect: { on: ['tip-icon-star', '收藏成功'], off: ['tip-icon-star-o', '取消收藏'] },
  praise: { on: ['tip-icon-like', '点赞成功'], off: ['tip-icon-like-o', '取消点赞'] },
};

/** The state member of a reply, or null when the reply does not carry it. */
function stateOf(data: Json, kind: Kind): boolean | null {
  const value = asRecord(data)?.[state[kind]];
  return value === undefined || value === null ? null : looselyEquals(value, 1);
}

function showIcon(kind: Kind, on: boolean): void {
  for (const icon of document.querySelectorAll<HTMLElement>(`[data-reaction="${kind}"]`)) {
    icon.classList.toggle('is-on', on);
  }
}

/** One collect and one praise in flight: a second tap during one would toggle the state straight back. */
const reacting = { collect: oneAtATime(), praise: oneAtATime() };

function react(kind: Kind, t: ReactionTarget): void {
  reacting[kind].request({
    path: `/article/${kind}/insert`,
    method: 'POST',
    headers: 'signed-call-time-first-id',
    form: [
      ['categoryId', t.CategoryId],
      ['articleId', t.articleid],
      ['userId', loadTime.uid ?? ''],
      ['ip', REACTION_IP],
      ['categoryType', t.CategoryType],
    ],
    onOk: (data) => {
      // A reply without the state member counts as the other state, like any value but 1.
      const on = stateOf(data, kind) === true;
      showDefault(...toasts[kind][on ? 'on' : 'off']);
      showIcon(kind, on);
    },
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
  });
}

function check(kind: Kind, t: ReactionTarget, onCode?: (msg: string) => void): void {
  request({
    path: path`/article/${kind}/${t.articleid}/${loadTime.uid ?? ''}`,
    headers: 'signed-call-time-first-id',
    onOk: (data) => {
      const on = stateOf(data, kind);
      if (on !== null) showIcon(kind, on);
    },
    onCode: (reply) => onCode?.(reply.msg),
  });
}

export const collect = (t: ReactionTarget): void => react('collect', t);
export const praise = (t: ReactionTarget): void => react('praise', t);
export const CheckCollect = (t: ReactionTarget): void => check('collect', t);
export const CheckPraise = (t: ReactionTarget): void => check('praise', t, (msg) => platform.ui.toast(msg));

/**
 * The four operations for an article frame, on the article that frame shows (not the one another window
 * showed last), exposed to the other pages of the app. Before the frame shows an article they do nothing.
 */
export function frameReactions(): { show(t: ReactionTarget): void } {
  let shown: ReactionTarget | null = null;
  const ops = { collect, praise, CheckCollect, CheckPraise };
  for (const [name, op] of Object.entries(ops)) {
    platform.pages.expose(name, () => {
      if (shown) op(shown);
    });
  }
  return {
    show(t) {
      shown = { ...t };
    },
  };
}
