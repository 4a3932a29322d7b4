import '../../core/base.css';
import {
  closeWin,
  getSubdate,
  loadTime,
  oneAtATime,
  path,
  platform,
  request,
  setHeader,
  showDefault,
} from '../../core';
import { asRecord, asText, type Json } from '../../core/guards';
import { pullRefresh } from '../../core/list/pullRefresh';
import { recordContextNow, sendProfileUpdate } from '../profile-form';
import { profileRecords, type FieldValue } from '../profile-records';
import { editors, type EditorControl } from './editors';
import { pickers } from './pickers';
import './field-editor.css';

/**
 * A field editor window: one field of the profile, prefilled from the server; "保存" sends the profile
 * update form and, once saved, the window closes 2000 ms later. The page names its editor in `data-editor`.
 */

const config = editors[document.body.dataset.editor ?? ''];
if (!config) throw new Error(`field editor: unknown editor "${document.body.dataset.editor ?? ''}"`);
const control: EditorControl = config.control;

function byId(id: string): HTMLElement {
  const e = document.getElementById(id);
  if (!e) throw new Error(`field editor: #${id} missing`);
  return e;
}

const element = byId(control.id);

/** The box's value: what the last pick (or the prefill) gave it; undefined until then. */
let boxValue: FieldValue | undefined;

function setBox(text: string | null, value: FieldValue | undefined): void {
  if (text !== null) element.textContent = text;
  boxValue = value;
  if (value === undefined) delete element.dataset.value;
  else element.dataset.value = String(value);
}

function fill(data: { [k: string]: Json }): void {
  if (control.kind === 'box') {
    const { text, value } = control.prefill(data);
    setBox(text, value);
  } else {
    const text = asText(data[control.from]);
    (element as HTMLInputElement).value = control.kind === 'date' ? getSubdate(text, 0, 10) : text;
  }
}

function openLogin(): void {
  platform.windows.open({ name: 'login', url: '../login.html' });
}

/** The prefill; a refusal or a failure leaves the control empty (it can still be saved). */
function getUserinfo(): void {
  if (!loadTime.uid) {
    openLogin();
    return;
  }
  request({
    path: config.prefill === 'profile' ? path`/users/vrk/${loadTime.uid}` : path`/users/${loadTime.uid}`,
    headers: 'signed',
    onOk: (data) => {
      const record = asRecord(data);
      if (!record) return;
      fill(record);
      const avatar = record.Pub_Avatar;
      if (config.storesAvatar && typeof avatar === 'string') platform.store.set('Pub_Avatar', avatar);
    },
  });
}

function currentValue(): FieldValue | undefined {
  return control.kind === 'box' ? boxValue : (element as HTMLInputElement).value;
}

const saving = oneAtATime();

/** The save: one request per tap, with no check of the value (an empty one goes as the empty text). */
function UpdateUser(): void {
  sendProfileUpdate(
    profileRecords(config.field, currentValue(), config.variant, recordContextNow()),
    {
      onOk: () => {
        showDefault('tip-icon-ok', '修改成功');
        setTimeout(closeWin, 2000);
      },
    },
    saving,
  );
}

byId('back').addEventListener('click', () => closeWin());
byId('morebtn').addEventListener('click', saving.tap(UpdateUser));
if (control.kind === 'box') {
  const open = pickers[control.picker];
  byId(control.tap).addEventListener('click', () => open((p) => setBox(p.text, p.value)));
}

platform.page.ready(() => {
  setHeader();
  getUserinfo();
  if (config.pull !== undefined) pullRefresh({ bgColor: config.pull, doneAfterMs: 1500 }, getUserinfo);
});
