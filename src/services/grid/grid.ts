import '../../core/base.css';
import './grid.css';
import { hasRole, loadTime, platform, showDiv, type JsonRecord } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { placeholders } from '../../core/models';
import { childrenOf, NO_CHILD_TOAST, selectedChild, type Child } from '../children';
import { fetchUserRecord, seedSelection } from '../user-record';
import { CELLS, runCell } from './grid-cells';

/**
 * The service grid (`tab3/footer_tab3_1`) and its older copy (`tab3/footer_tab3_11`, body
 * data-variant="older"): the header band with the selected child's school, the child strip and the
 * sections shown by the role flags. The selected child is named by the stored `indexstuid`.
 */
const older = document.body.dataset.variant === 'older';
const role = loadTime.role;

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

/** The child cells, in record order, before the bind cell; a later fill replaces the earlier one. */
function fillStrip(children: readonly Child[]): void {
  const strip = byId('children');
  const bind = byId('bind-child');
  if (!strip) return;
  strip.querySelectorAll('.grid-child').forEach((c) => c.remove());
  for (const child of children) {
    const cell = document.createElement('li');
    cell.className = 'grid-cell grid-child';
    const img = document.createElement('img');
    img.className = 'grid-child-photo';
    img.src = placeholders.firstphoto;
    img.alt = '';
    const name = document.createElement('span');
    name.className = 'grid-cell-text';
    name.textContent = child.student_name;
    cell.append(img, name);
    strip.insertBefore(cell, bind);
  }
}

/** The names of the selected child: the band's bar, or on the older copy the row under the band. */
function showSelected(child: Child | undefined): void {
  if (!child) return;
  if (older) {
    setText('child-school', child.school_name);
    setText('child-class', child.class_name);
  } else {
    setText('school-name', child.school_name);
  }
}

/** A parent's record at start: seed the selection, show the selected child, fill the strip. */
function showParentRecord(user: JsonRecord): void {
  const children = childrenOf(user) ?? [];
  if (children.length === 0) {
    platform.ui.toast(NO_CHILD_TOAST);
    return;
  }
  const hadSelection = platform.store.get('indexstuid') !== null;
  seedSelection(children, older ? ['indexstuid'] : ['indexstuid', 'indexClass', 'indexSchool']);
  // The older copy names the child only when a selection was already stored before this load.
  if (!older || hadSelection) showSelected(selectedChild(children, platform.store.get('indexstuid')));
  fillStrip(children);
}

function onFetched(user: JsonRecord): void {
  const children = childrenOf(user);
  if (children === null) {
    platform.ui.toast(NO_CHILD_TOAST);
    return;
  }
  if (!older) {
    if (hasRole(role, 'parent')) showParentRecord(user);
    return;
  }
  if (hasRole(role, 'parent') && children.length > 0) {
    platform.store.set('indexClass', children[0].class_id);
    platform.store.set('indexSchool', children[0].point_id);
  }
  if (children.length === 0) platform.ui.toast(NO_CHILD_TOAST);
  showSelected(selectedChild(children, platform.store.get('indexstuid')));
  fillStrip(children);
}

function fetchUser(): void {
  if (older && !loadTime.uid) {
    platform.windows.open({ name: 'login', url: '../login.html' });
    return;
  }
  fetchUserRecord(onFetched);
}

function showSections(): void {
  if (hasRole(role, 'principal')) showDiv('schoolMaster');
  if (hasRole(role, 'headTeacher') || hasRole(role, 'subjectTeacher')) showDiv('teacher');
}

function openGestureGuide(): void {
  if (platform.store.get('guide') !== null) return;
  const stored = Number(platform.store.get('device_height'));
  platform.frames.open({
    name: 'gesture',
    url: '../guide/gesture_frm.html',
    rect: { x: 0, y: 0, w: 'auto', h: stored > 0 ? stored : 'auto' },
  });
  platform.store.set('guide', '1');
}

document.addEventListener('click', (e) => {
  const cell = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-cell]') : null;
  const key = cell?.dataset.cell;
  const action = key && Object.hasOwn(CELLS, key) ? CELLS[key] : undefined;
  if (action) runCell(action);
});

platform.page.ready(() => {
  const stored = loadTime.user;
  if (stored === null) {
    fetchUser();
  } else {
    showSections();
    if (hasRole(role, 'parent')) showParentRecord(stored);
  }
  if (!older) openGestureGuide();
  // The pull waits 2000 ms, then fetches and closes the header without waiting for the reply.
  pullRefresh({ bgColor: older ? '#f5f5f5' : '#f4f4f4', doneAfterMs: 2000 }, () => {
    setTimeout(fetchUser, 2000);
  });
  platform.events.on('backKey', () => platform.windows.closeApp());
});
