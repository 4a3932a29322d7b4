import '../../core/base.css';
import './settings.css';
import {
  asRecord,
  fetchUserRecord,
  loadTime,
  opensettingWin,
  openWin,
  platform,
  type Json,
} from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';

/**
 * The personal space: one entry, the contact drill-down. Like the me frame it keeps the user record
 * fresh in the store (fetched when none is stored, and again on each pull), though it shows none of it.
 */

function parseRecord(text: string | null): Json | null {
  if (text === null) return null;
  try {
    return asRecord(JSON.parse(text) as Json);
  } catch {
    return null;
  }
}

function getUserinfo(): void {
  if (loadTime.uid)
    fetchUserRecord(loadTime.uid, { onCode: (reply) => platform.ui.alert({ msg: reply.msg }) });
}

function init(text: string | null): void {
  if (parseRecord(text) === null) getUserinfo();
}

// No control opens the settings window; other pages reach the opener by name.
platform.pages.expose('opensettingWin', opensettingWin);
document
  .getElementById('contact')
  ?.addEventListener('click', () => openWin('./userZonewin', '通讯录', './contact/ProvinceCount'));

platform.page.ready(() => {
  init(platform.store.get('user'));
  pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 2000 }, getUserinfo);
});
