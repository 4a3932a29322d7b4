import '../../core/base.css';
import './settings.css';
import {
  Check2Value,
  CheckInputText,
  closeTips,
  closeWin,
  codeIs,
  hideLoading,
  loadTime,
  oneAtATime,
  showDefault,
  showLoading,
} from '../../core';

/** The password change: checks the two new passwords, then asks the server. */

const CLOSE_AFTER_MS = 2000;

function value(id: string): string {
  const e = document.getElementById(id);
  return e instanceof HTMLInputElement ? e.value : '';
}

/** One change in flight: the old password is right only for the first of two. */
const changing = oneAtATime();

function ChangePassWord(): void {
  const newpwd1 = value('newpwd1');
  const newpwd2 = value('newpwd2');
  // Equality first: two different texts are reported as such even when one is also too short.
  if (!Check2Value(newpwd1, newpwd2)) {
    closeTips('输入的新密码两次不一样啦');
    return;
  }
  if (!CheckInputText('newpwd1', 6) || !CheckInputText('newpwd2', 6)) {
    closeTips('密码至少6位数吧');
    return;
  }
  showLoading('修改中');
  changing.request({
    path: '/sessions/changepassword',
    method: 'POST',
    headers: 'signed-compact',
    form: [
      ['user_id', loadTime.uid ?? ''],
      ['old_password', value('oldpwd')],
      ['new_password', newpwd2],
    ],
    onOk: () => {
      hideLoading();
      showDefault('tip-icon-ok', '修改成功');
      setTimeout(closeWin, CLOSE_AFTER_MS);
    },
    onCode: (reply) => {
      if (codeIs(reply, 2)) closeTips('输入原密码不正确');
    },
    // A failure gets the "i" sign: the check mark is the success toast's.
    onFail: () => showDefault('tip-icon-info', '密码修改失败'),
  });
}

document.getElementById('change')?.addEventListener('click', changing.tap(ChangePassWord));
document.getElementById('tips-close')?.addEventListener('click', () => closeTips(''));
