import '../../core/base.css';
import { getSubdate, loadTime, openWin, path, platform, request } from '../../core';
import { asRecord } from '../../core/guards';
import { pullRefresh } from '../../core/list/pullRefresh';
import { placeholders, userModel } from '../../core/models';
import { safeUrl } from '../../core/urls';
import { sendProfileUpdate } from '../profile-form';
import { setUpAvatarUpload } from './avatar-upload';
import { applyProfile, type ProfileModel } from './profile-model';
import './profile.css';

/**
 * The profile ("个人资料"): the picture with "更换头像", and the name, gender and birthday rows, each
 * opening its editor. A pull fetches the profile again; the editors do not report back.
 */

const model: ProfileModel = userModel;
/** The records of the avatar update; a second upload overwrites their `avatar`. */
const user_user: Record<string, string> = {};
const user_admin: Record<string, string> = {};

const photo = document.getElementById('Myphoto') as HTMLImageElement | null;

function openLogin(): void {
  platform.windows.open({ name: 'login', url: '../login.html' });
}

function render(): void {
  if (photo) photo.src = safeUrl(model.userphoto, placeholders.firstphoto);
  platform.template.renderList('user', {
    realname: model.realname,
    gender: model.gender ?? '',
    birthday: getSubdate(model.birthday, 0, 10),
  });
}

/** Fetches the profile reply and fills the screen; a refusal or a failure leaves the screen as it is. */
function getUserinfo(): void {
  if (!loadTime.uid) {
    openLogin();
    return;
  }
  request({
    path: path`/users/vrk/${loadTime.uid}`,
    headers: 'signed',
    onOk: (data) => {
      const profile = asRecord(data);
      if (!profile) return;
      applyProfile(model, profile);
      platform.store.set('userModel', JSON.stringify(model));
      render();
    },
  });
}

/** Sends the new picture's address as the avatar; the screen shows it after the next fetch. */
function UpdateUserPhoto(address: string): void {
  user_user.avatar = address;
  user_admin.avatar = address;
  sendProfileUpdate({ user: user_user, admin: user_admin });
}

document.getElementById('user-content')?.addEventListener('click', (e) => {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-win]') : null;
  const win = row?.dataset.win;
  if (row && win) openWin(win, row.dataset.title ?? '', win);
});

setUpAvatarUpload(UpdateUserPhoto);

platform.page.ready(() => {
  getUserinfo();
  pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 1500 }, getUserinfo);
});
