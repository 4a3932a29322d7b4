import '../../core/base.css';
import './notices.css';
import { hasRole, loadTime, openMessageWin, platform, showDiv } from '../../core';
import { childrenOf } from '../children';
import { fetchUserRecord } from '../user-record';

/**
 * The notice types (`tab4/footer_tab4_1`): four rows, each opening its notice list in the message window.
 * The school, class and homework rows show for a parent with a bound child; "系统消息" always shows.
 */
const PARENT_ROWS = ['schoolMessage', 'classMessage', 'subjectMessage'];

function showParentRows(): void {
  for (const id of PARENT_ROWS) showDiv(id);
}

function init(): void {
  const isParent = hasRole(loadTime.role, 'parent');
  const stored = loadTime.user;
  if (stored === null) {
    fetchUserRecord(() => {
      if (isParent) showParentRows();
    });
  } else if (isParent && (childrenOf(stored) ?? []).length > 0) {
    showParentRows();
  }
}

document.addEventListener('click', (e) => {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-type]') : null;
  const { type, title } = row?.dataset ?? {};
  if (type && title) openMessageWin(type, './footer_tab4_win', title, './footer_tab4_frame');
});

platform.page.ready(init);
