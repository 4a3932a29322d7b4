import '../../core/base.css';
import './notices.css';
import {
  asRecord,
  asText,
  hideDiv,
  loadTime,
  openEducationWin,
  path,
  platform,
  request,
  showdefault,
} from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { noticeScope } from './notice-scope';
import { noticeViews } from './notice-view';

/**
 * The notice list of one type (`tab4/footer_tab4_frame`, frame of the message window): always the first
 * page of 8, rendered through `message-template`; a pull asks for the same page again.
 */
const type = asText(platform.page.pageParams.type);

function scope(): string | null {
  return noticeScope(type, {
    role: loadTime.role,
    user: loadTime.user,
    indexClass: platform.store.get('indexClass'),
    indexSchool: platform.store.get('indexSchool'),
  });
}

function GetMessage(): void {
  const segment = scope();
  if (segment === null) {
    // No child was ever selected (or the record names no school): there is no list to ask for.
    hideDiv('loading');
    showdefault('default', '还没有数据啦');
    return;
  }
  request({
    path: path`/message/${type}/${loadTime.uid ?? ''}/${segment}/${1}/${8}`,
    headers: 'signed',
    onOk: (data) => {
      hideDiv('loading');
      const views = noticeViews(asRecord(data)?.list);
      if (views.length === 0) platform.ui.toast('没有数据啦');
      else platform.template.renderList('message', { list: views });
      hideDiv('default');
    },
    onCode: (reply) => {
      hideDiv('loading');
      platform.ui.alert({ msg: reply.msg });
    },
    onFail: () => {
      hideDiv('loading');
      showdefault('default', '网络不给力啦');
    },
  });
}

document.addEventListener('click', (e) => {
  const button = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-notice-id]') : null;
  const id = button?.dataset.noticeId;
  if (id) openEducationWin(id, '通知详情', '../tab3/tab3_win', '../tab4/tab4_message_detail.html');
});

platform.page.ready(() => {
  GetMessage();
  pullRefresh({ bgColor: '#ffffff', doneAfterMs: 2000 }, GetMessage);
});
