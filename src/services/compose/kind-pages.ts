import '../../core/base.css';
import './compose.css';
import { openSendMsgWin, platform } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';

/**
 * The send-type page (`tab4/tab4_message_type`) and the history-type page (`tab4/tab4_msghistory_type`):
 * two rows, each opening the page's frame (body data-frame) in the message window with its kind. Both rows
 * show for every user who reaches the page.
 */
export const KINDS = {
  headMaster: { id: 1, type: 'class', title: '发班级消息' },
  subjectTeacher: { id: 2, type: 'workhome', title: '发作业辅导' },
} as const;

const frame = document.body.dataset.frame ?? '';

document.addEventListener('click', (e) => {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('.kind-row') : null;
  if (!row || !Object.hasOwn(KINDS, row.id)) return;
  const kind = KINDS[row.id as keyof typeof KINDS];
  openSendMsgWin('./footer_tab4_win', kind.id, kind.type, kind.title, frame);
});

platform.page.ready(() => {
  pullRefresh({}, () => {});
});
