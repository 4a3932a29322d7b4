import '../../core/base.css';
import './contacts.css';
import {
  asText,
  encodeQueryValue,
  hideLoading,
  loadTime,
  looselyEquals,
  path,
  platform,
  request,
  showdefault,
  showLoading,
  toastMsg,
} from '../../core';
import { placeholders } from '../../core/models';
import { dialOnTap } from './dial';
import { pickRoleContacts } from './role-contacts';

/** The loading toast hides this long after the request is sent, whatever its state. */
const LOADING_MS = 1500;

/**
 * The role contact list: the caller's contacts of one type (page parameter `role`), as the server lists
 * them for the stored role flags. The page parameter `type` travels along unread.
 */
function GetContacList(contactType: string): void {
  showLoading('加载中');
  if (!loadTime.uid) return;
  request({
    // The stored flags text goes as it is, its commas unescaped.
    path: path`/contact/${loadTime.uid}` + `?role=${encodeQueryValue(loadTime.role.join(','))}`,
    headers: 'signed',
    onOk: (data) => {
      const list = pickRoleContacts(data, contactType);
      if (list.length === 0) showdefault('default', '没有数据啦');
      platform.template.renderList('schoolmaster', { list, firstphoto: placeholders.firstphoto });
    },
    onCode: (reply) => {
      if (looselyEquals(reply.code, 0)) platform.ui.toast(reply.msg);
    },
    onFail: () => showdefault('default', toastMsg),
  });
  setTimeout(hideLoading, LOADING_MS);
}

dialOnTap(document.getElementById('schoolmaster-content'));

platform.page.ready(() => GetContacList(asText(platform.page.pageParams.role)));
