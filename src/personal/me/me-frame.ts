import '../../core/base.css';
import { fetchUserRecord, loadTime, opensettingWin, openWin, platform, type Json } from '../../core';
import { asRecord } from '../../core/guards';
import { userModel } from '../../core/models';
import { safeUrl } from '../../core/urls';
import { logout } from './logout';
import { meCardOf } from './me-card';
import './me-frame.css';

/**
 * The "我的" frame of the main window: the me card (picture, name, nickname), the entries, the version
 * line and the logout button. The card is filled once, when the frame starts.
 */

const byId = (id: string): HTMLElement => {
  const e = document.getElementById(id);
  if (!e) throw new Error(`me frame: #${id} missing`);
  return e;
};

const photo = byId('Myphoto') as HTMLImageElement;
const nameLine = byId('realname');
const nicknameLine = byId('nickname');

/** Fills the card from a user record, by the role flags. */
function checkUserdata(user: Json): void {
  const card = meCardOf(user, loadTime.role);
  const avatar = safeUrl(card.avatar);
  if (avatar !== '') {
    photo.src = avatar;
    userModel.userphoto = avatar;
  }
  if (card.name !== null) userModel.realname = card.name;
  nicknameLine.textContent = userModel.nickname;
  // Without a name from the record the line keeps the stored name rather than claim there is none.
  if (card.name !== null) nameLine.textContent = userModel.realname;
}

/** The frame's own user fetch: keeps the record under `user` and fills the card. */
function getUserinfo(): void {
  if (loadTime.uid) fetchUserRecord(loadTime.uid, { onRecord: checkUserdata });
}

/** The stored text as a record; null when nothing (or no record) is stored. */
function storedRecord(stored: string | null): Json {
  if (stored === null) return null;
  try {
    return JSON.parse(stored) as Json;
  } catch {
    return null;
  }
}

/** Shows the stored record, or fetches it when none is stored. */
function init(stored: string | null): void {
  const user = storedRecord(stored);
  if (asRecord(user)) checkUserdata(user);
  else getUserinfo();
}

byId('me-card').addEventListener('click', () =>
  openWin('./footer_tab5_win', '个人资料', './footer_tab5_info'),
);
byId('contactbook').addEventListener('click', () => openWin('./userZonewin', '通讯录', './contactbookfrm'));
byId('fontsetting').addEventListener('click', () =>
  openWin('./footer_tab5_win', '字体设置', './footer_tab5_update_font'),
);
byId('clearcache').addEventListener('click', () => platform.ui.alert({ msg: '缓存清理成功' }));
// No control opens the settings window; other pages reach the opener by name.
platform.pages.expose('opensettingWin', opensettingWin);
byId('logout').addEventListener('click', logout);

platform.page.ready(() => {
  const realname = platform.store.get('realname');
  if (realname !== null) nameLine.textContent = realname;
  byId('version').textContent = `版本号：V${platform.system.appVersion}`;
  init(platform.store.get('user'));
});
