import {
  encodeQueryValue,
  hideLoading,
  looselyEquals,
  path,
  platform,
  request,
  showdefault,
  toastMsg,
} from '../../core';
import { placeholders } from '../../core/models';
import { pickRoleContacts } from './role-contacts';

/** The loading toast hides this long after the request is sent, whatever its state. */
const LOADING_MS = 1500;

/**
 * The role contact request: the contacts of user `id` for the role flags text `flags` (sent as it is, its
 * commas unescaped), of which the rows of `contactType` go through `schoolmaster-template`. An empty list
 * shows the tip "没有数据啦"; `code` 0 toasts `msg`; a failure shows the network tip.
 */
export function getcontactlist1(id: string, flags: string, contactType: string): void {
  request({
    path: path`/contact/${id}` + `?role=${encodeQueryValue(flags)}`,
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
