import '../../core/base.css';
import '../family.css';
import './albums.css';
import { fetchUserRecord, hasRole, loadTime, openWin, platform, type JsonRecord } from '../../core';
import { childrenOf, NO_CHILD_TOAST } from '../children';
import { albumTimeline } from './timeline';

/**
 * The album timeline with the child header `tab3/footer_tab3_2`, a frame of the older main windows: the
 * user's albums under the first child's name, with the menu "邀请家长" and "上传相册".
 */
const timeline = albumTimeline(document.getElementById('timeline') as HTMLElement, {
  hideAfterPage: ['nodata'],
  viewerPage: '../tab5/slider_full_win.html',
  onFail: () => platform.ui.toast(loadTime.toastMsg),
});

function showChildName(user: JsonRecord): boolean {
  const first = childrenOf(user)?.[0];
  const nickname = document.getElementById('nickname');
  if (first && nickname) nickname.textContent = first.student_name;
  return first !== undefined;
}

/**
 * The page's own user fetch: the record is stored, and a parent's first child's class and school are
 * written to `indexClass` and `indexSchool`, whatever they held (`indexstuid` is left as it is).
 */
function getUserinfo(): void {
  const uid = platform.store.get('uid');
  if (!uid) return;
  fetchUserRecord(uid, {
    onRecord: (user) => {
      if (!hasRole(loadTime.role, 'parent')) return;
      const first = childrenOf(user)?.[0];
      if (!first) {
        platform.ui.toast(NO_CHILD_TOAST);
        return;
      }
      platform.store.set('indexClass', first.class_id);
      platform.store.set('indexSchool', first.point_id);
      showChildName(user);
    },
  });
}

document
  .getElementById('invite')
  ?.addEventListener('click', () => openWin('./tab3_win', '邀请家长', 'tab3_invate_frame.html'));
document
  .getElementById('upload')
  ?.addEventListener('click', () => openWin('./tab3_win', '上传相册', 'tab3_uploader.html'));

platform.page.ready(() => {
  timeline.load();
  const user = loadTime.user;
  if (!user) {
    getUserinfo();
    return;
  }
  if (hasRole(loadTime.role, 'parent')) showChildName(user);
  platform.events.on('backKey', () => platform.windows.closeApp());
});
