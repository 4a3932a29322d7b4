import { openMessageWin, openWin, platform } from '../../core';
import { serviceSettings } from '../settings';

/** What a cell of the service grid opens; paths are relative to the grid page (html/tab3/). */
export type CellAction =
  | { kind: 'win'; winurl: string; title: string; frameurl: string }
  | { kind: 'message'; type: string; winurl: string; title: string; frameurl: string }
  | { kind: 'contacts'; role: string; type: number; winurl: string; title: string; frameurl: string };

const SHELL = './tab3_win';

const win = (title: string, frameurl: string, winurl = SHELL): CellAction => ({
  kind: 'win',
  winurl,
  title,
  frameurl,
});

const contacts = (role: string, type: number, title: string): CellAction => ({
  kind: 'contacts',
  role,
  type,
  winurl: SHELL,
  title,
  frameurl: 'tab3_contact_list.html',
});

/**
 * The cells by their `data-cell` key. The notice pages are reached from the service shell's folder through
 * the parent folder; the message window adds the extension to its frame page itself.
 */
export const CELLS: Readonly<Record<string, CellAction>> = Object.freeze({
  bind: win('绑定孩子', 'tab3_bangding_frame.html'),
  classStudents: win('选择班级', 'tab3_class_list.html'),
  teacherContacts: contacts('teacher', 0, '通讯录'),
  sendMessage: win('发消息', '../tab4/tab4_message_type.html'),
  messageHistory: win('历史消息', '../tab4/tab4_msghistory_type.html'),
  schoolNotices: {
    kind: 'message',
    type: 'school',
    winurl: '../tab4/footer_tab4_win',
    title: '校级通知',
    frameurl: './footer_tab4_frame',
  },
  leaderContacts: contacts('leaders', 0, '主管通讯录'),
  workerContacts: contacts('workers', 1, '职工通讯录'),
  schoolStats: win('统计学校', 'grade_for_schoolmaster.html'),
  familyContacts: contacts('family', 0, '通讯录'),
  studentTeacherContacts: contacts('studentTeachers', 0, '通讯录'),
  finance: win('财商教育', serviceSettings.financeUrl),
  // The older grid only.
  myCollection: win('我的收藏', './footer_tab5_mycollect', '../tab5/footer_tab5_win'),
  myComments: win('我的评论', './tab5_comment_list', '../tab5/footer_tab5_win'),
  financeOlder: win('金融理财', serviceSettings.financeOlderUrl),
});

/**
 * The grid's own opener of the role contact lists: the window is named after its path and gets the
 * contact type as `role`, the number as `type`, the frame page and the title.
 */
export function openContactList(
  role: string,
  type: number,
  winurl: string,
  title: string,
  frameurl: string,
): void {
  platform.windows.open({ name: winurl, url: `${winurl}.html`, pageParams: { role, type, frameurl, title } });
}

export function runCell(action: CellAction): void {
  if (action.kind === 'win') openWin(action.winurl, action.title, action.frameurl);
  else if (action.kind === 'message')
    openMessageWin(action.type, action.winurl, action.title, action.frameurl);
  else openContactList(action.role, action.type, action.winurl, action.title, action.frameurl);
}
