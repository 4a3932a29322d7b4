import '../../core/base.css';
import './settings.css';
import { oneAtATime, opensettingWin, openWin, platform } from '../../core';
import { sendEvent } from '../../platform/page/app-events';

/**
 * The settings page: password change, two switches (shown only: their state is neither kept nor read),
 * the app version, the guide, and the exit with its confirmation dialog.
 */

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setDialog(shown: boolean): void {
  const mask = byId('mask');
  const dialog = byId('dialog');
  if (mask) mask.hidden = !shown;
  if (dialog) dialog.hidden = !shown;
  sendEvent({ name: 'dialogEvent', extra: { type: shown ? 'show' : 'hidden' } });
}

function show(): void {
  setDialog(true);
}

function cancel(): void {
  setDialog(false);
}

function confirm(): void {
  cancel();
  logout();
}

const signingOut = oneAtATime();

/** Signs out on any reply: the whole store is emptied (session, user record, cursors), then the app restarts. */
function logout(): void {
  const signOut = (): void => {
    platform.store.clear();
    platform.store.set('guide', '1');
    platform.store.set('start', '1');
    platform.windows.restartApp();
  };
  signingOut.request({
    path: '/sessions',
    method: 'DELETE',
    headers: 'token-only',
    form: [],
    onOk: signOut,
    onCode: signOut,
  });
}

function guide(): void {
  platform.windows.open({ name: 'lanuch_win', url: '../guide/lanuch_win.html' });
}

const actions: Record<string, () => void> = {
  password: () => openWin('./footer_tab1_win', '修改密码', './tab5_update_password'),
  guide,
  show,
  cancel,
  confirm,
};

// No control opens the settings window; other pages reach the opener by name.
platform.pages.expose('opensettingWin', opensettingWin);
document.body.addEventListener('click', (e) => {
  const el = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-action]') : null;
  actions[el?.dataset.action ?? '']?.();
});

platform.page.ready(() => {
  const version = byId('version');
  if (version) version.textContent = `版本号：V${platform.system.appVersion}`;
});
