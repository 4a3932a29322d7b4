import '../../core/base.css';
import './contacts.css';
import { asText, loadTime, platform, showLoading } from '../../core';
import { dialOnTap } from './dial';
import { getcontactlist1 } from './role-fetch';

/**
 * The role contact list: the caller's contacts of one type (page parameter `role`), as the server lists
 * them for the stored role flags. The page parameter `type` travels along unread.
 */
function GetContacList(contactType: string): void {
  showLoading('加载中');
  if (!loadTime.uid) return;
  getcontactlist1(loadTime.uid, loadTime.role.join(','), contactType);
}

dialOnTap(document.getElementById('schoolmaster-content'));

platform.page.ready(() => GetContacList(asText(platform.page.pageParams.role)));
