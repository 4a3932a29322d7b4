import '../../core/base.css';
import './compose.css';
import { asList, asRecord, asText, getSubdate, loadTime, path, platform, type Json } from '../../core';
import { pagedList } from '../../core/list/pagedList';
import { pullRefresh } from '../../core/list/pullRefresh';
import { safeUrl } from '../../core/urls';
import { senderOf, type Sender } from './sender';

/**
 * The sender history (`tab4/tab4_msg_history`, frame of the message window): the user's own notices of
 * the page parameter `type`, page by page. Every pull asks for the next page, whose cards go on top.
 */
const type = asText(platform.page.pageParams.type);
const sender = senderOf(loadTime.role, loadTime.user);

/** The picture addresses of a record; none when the first one is the empty text. */
function picturesOf(rec: Json | undefined): string[] {
  // The field may be one comma-joined text or a list. An empty text splits into one empty entry,
  // not into an empty list, which is why the next line tests the first entry as well as the
  // length.
  const list = typeof rec === 'string' ? rec.split(',') : asList(rec).map((p) => asText(p));
  if (list.length === 0 || list[0] === '') return [];
  return list.map((p) => safeUrl(p)).filter((p) => p !== '');
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const e = document.createElement(tag);
  e.className = className;
  // Set as text content, so markup inside a title or class name shows as plain characters.
  if (text !== undefined) e.textContent = text;
  return e;
}

function card(raw: Json, from: Sender): HTMLElement {
  const rec = asRecord(raw);
  const li = el('li', 'hist-card');
  const avatar = el('img', 'hist-avatar');
  avatar.src = from.picture;
  avatar.alt = '';
  const body = el('div', 'hist-body');
  body.append(el('p', 'hist-name', from.name), el('p', 'hist-title', asText(rec?.title)));
  const pictures = picturesOf(rec?.PicOriginal);
  if (pictures.length > 0) {
    const grid = el('div', 'hist-pictures');
    for (const address of pictures) {
      const img = el('img', 'hist-picture');
      img.src = address;
      img.alt = '';
      grid.append(img);
    }
    body.append(grid);
  }
  const info = el('p', 'hist-info');
  const where = el('span', 'hist-class', asText(rec?.gcName));
  where.append(el('span', 'hist-comment'));
  info.append(el('span', 'hist-time', getSubdate(asText(rec?.create_time), 0, 16)), where);
  body.append(el('p', 'hist-gap'), info);
  li.append(avatar, body);
  return li;
}

const history = pagedList<void, Json>({
  path: () => path`/message/${type}/${loadTime.uid ?? ''}`,
  headers: 'signed',
  item: (raw) => raw,
  // A due page without records still counts: the next pull asks for the page after it.
  emptyAdvances: true,
  onPage: (items) => {
    const list = document.getElementById('history');
    for (const raw of items) list?.prepend(card(raw, sender));
  },
  onBeyond: () => platform.ui.toast('没有数据啦'),
  onCode: (reply) => platform.ui.toast(reply.msg),
  onFail: () => platform.ui.toast(loadTime.toastMsg),
});

/** `getHistoryMessageByUser`: the next page. */
function getHistoryMessageByUser(): void {
  history.load();
}

platform.page.ready(() => {
  getHistoryMessageByUser();
  pullRefresh({ bgColor: '#ffffff', doneAfterMs: 2000 }, getHistoryMessageByUser);
});
