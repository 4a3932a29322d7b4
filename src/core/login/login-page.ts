import { CheckInputText, CheckMobile } from '../checks';
import '../base.css';
import { loginSessionOf, storeLoginSession } from '../login-session';
import { platform } from '../platform';
import { request } from '../request';
import { loadTime } from '../session';
import { hideLoading, showDefault as showToastBox, showDiv } from '../tips';
import './login.css';

/**
 * The leader login: the main window's `login` frame, or the window `login` the profile screens open.
 * A success stores the session and opens the main window page anew as `footer_tab_winmain`.
 */

type ToastIcon = 'tip-icon-ok' | 'tip-icon-info';
const OK: ToastIcon = 'tip-icon-ok';
const INFO: ToastIcon = 'tip-icon-info';

const byId = <T extends HTMLElement>(id: string): T => {
  const e = document.getElementById(id);
  if (!e) throw new Error(`login: #${id} missing`);
  return e as T;
};

const mobile = byId<HTMLInputElement>('mobile');
const password = byId<HTMLInputElement>('password');
const button = byId<HTMLButtonElement>('login');
const eye = byId<HTMLElement>('showpass-btn');
const info = byId<HTMLElement>('info');

/** This page's toast: the text first, then the icon. */
function showDefault(text: string, icon: ToastIcon): void {
  showToastBox(icon, text);
}

function openMain(): void {
  platform.windows.open({ name: 'footer_tab_winmain', url: './footer_tab_win.html' });
}

/** Spinner off and the button usable again, whatever the answer was. */
function settle(): void {
  hideLoading();
  button.disabled = false;
}

function login(): void {
  if (!CheckMobile('mobile')) return showDefault('手机号不正确', INFO);
  if (!CheckInputText('password', 6)) return showDefault('密码至少6位', INFO);
  byId('loadingtxt').textContent = '登录中';
  showDiv('loading');
  button.disabled = true;
  const failed = (): void => {
    settle();
    showDefault('登录失败', INFO);
  };
  request({
    path: '/sessions/leader',
    method: 'POST',
    headers: 'form-only',
    form: [
      ['username', mobile.value],
      ['password', password.value],
      ['deviceid', platform.system.deviceId],
      ['role', 'leader'],
    ],
    onOk: (data) => {
      // A success that names no user or token cannot sign in; nothing is written then.
      const session = loginSessionOf(data);
      if (!session) return failed();
      storeLoginSession(platform.store, session);
      settle();
      showDefault('登陆成功', OK);
      setTimeout(openMain, 1000);
    },
    onCode: (reply) => {
      settle();
      showDefault(reply.msg, INFO);
    },
    onFail: failed,
  });
}

let nextEyeTap: () => void;

function showPassword(): void {
  password.type = 'text';
  eye.classList.add('eye-filled');
  nextEyeTap = hidePassword;
}

function hidePassword(): void {
  password.type = 'password';
  eye.classList.remove('eye-filled');
  nextEyeTap = showPassword;
}

nextEyeTap = showPassword;
eye.addEventListener('click', (e) => {
  // The eye sits inside the password row's label; keep the tap from moving focus to the input.
  e.preventDefault();
  nextEyeTap();
});
button.addEventListener('click', login);

// The logo moves up while the keyboard is open.
for (const input of [mobile, password]) {
  input.addEventListener('focus', () => (info.style.paddingTop = '0%'));
  input.addEventListener('blur', () => (info.style.paddingTop = '17%'));
}

platform.page.ready(() => {
  if (loadTime.uid) return openMain();
  const tel = platform.store.get('tel');
  if (tel !== null) mobile.value = tel;
});
