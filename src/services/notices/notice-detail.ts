/*
 * Fetches one notice when the page is ready and again on a pull, turning the reply into a view for
 * the `message` template.
 */
import '../../core/base.css';
import './notices.css';
import { asText, path, platform, request } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { noticeView } from './notice-view';

/** The notice detail (`tab4/tab4_message_detail`): the notice of the page parameter `id`, time in full. */
const id = asText(platform.page.pageParams.id);

function GetMessageById(): void {
  request({
    path: path`/message/${id}`,
    headers: 'signed',
    onOk: (data) => {
      const view = noticeView(data, true);
      // A reply that is no record gives null, so nothing is rendered over what already shows.
      if (view) platform.template.renderList('message', view);
    },
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
    onFail: () => platform.ui.toast('网络开小差啦'),
  });
}

platform.page.ready(() => {
  GetMessageById();
  // The pull header closes on the 2000 ms timer, not on the reply.
  pullRefresh({ bgColor: '#ffffff', doneAfterMs: 2000 }, GetMessageById);
});
