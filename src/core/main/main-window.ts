import type { Rect } from '../../platform/contract';
import type { Tabs } from '../../platform/contract/tabs';
import { createTabs } from '../../platform/kit/tabs';
import '../base.css';
import { openEducationWin, openWin } from '../openers';
import { platform } from '../platform';
import { loadTime } from '../session';
import { setHeader, statusBarOffset } from '../statusbar';
import { hideDiv, showDiv } from '../tips';
import { getUserinfo } from '../user';
import { GROUP, MAIN_FRAMES, headerStateFor, switchTitleFor, type HeaderState } from './header-states';
import './main-window.css';

/**
 * The main window: the app's content page (root window), opened again as `footer_tab_winmain` after a
 * login. Signed out it lies under the login frame; signed in it hosts the six-frame group and keeps its
 * header in step with the frame shown.
 */

const byId = (id: string): HTMLElement => {
  const e = document.getElementById(id);
  if (!e) throw new Error(`main window: #${id} missing`);
  return e;
};

const title = byId('header-small-title');
const header = byId('header');
const footer = byId('footer');
const bottomItems = Array.from(footer.querySelectorAll<HTMLElement>('a[data-index]'));

function highlightBottom(item: HTMLElement | null): void {
  for (const a of bottomItems) a.classList.toggle('active', a === item);
}

/** The bottom bar's tap handler: highlight, title, then the frame (whose change sets the header). */
function randomSwitchBtn(item: HTMLElement, _name: string, index: number): void {
  highlightBottom(item);
  title.textContent = switchTitleFor(index);
  platform.frames.showGroupFrame(GROUP, index);
}

footer.addEventListener('click', (e) => {
  const item = e.target instanceof Element ? e.target.closest<HTMLElement>('a[data-index]') : null;
  if (item) randomSwitchBtn(item, item.dataset.name ?? '', Number(item.dataset.index));
});

byId('setting').addEventListener('click', () =>
  openWin('./tab5/footer_tab5_win', '个人资料', './footer_tab5_info'),
);
byId('contact').addEventListener('click', () => openWin('./tab5/userZonewin', '通讯录', './contactbookfrm'));
// The shell loads its frame page unchanged, so the grid is given from the shell's folder, with extension.
byId('jjzs').addEventListener('click', () =>
  openEducationWin('jjzs', '家教知识', './tab1/tab1win1', '../common/ArticleCategory.html'),
);
byId('gzzx').addEventListener('click', () =>
  openEducationWin('gzzx', '工作资讯', './tab1/tab1win1', '../common/ArticleCategory.html'),
);

function showHome(shown: boolean): void {
  for (const id of ['myinfo', 'tab', 'setting', 'contact']) (shown ? showDiv : hideDiv)(id);
}

/** What the change handler works with: the home tabs and the group's placements. */
interface Layout {
  homeTabs: Tabs;
  /** The group under the full header, from the start measures. */
  homeRect: Rect;
  /** The group under a header of the given height. */
  place: (headerHeight: number) => Rect;
}

/** Sets the header for the frame shown and moves the group to fit under it. */
function applyHeader(state: HeaderState, { homeTabs, homeRect, place }: Layout): void {
  // Shown and hidden first: `showDiv` reads the computed style, which is still clean before the writes below.
  showHome(state.home);
  for (const id of ['jjzs', 'gzzx'] as const) (state.category === id ? showDiv : hideDiv)(id);
  highlightBottom(null);
  homeTabs.select(-1);
  title.textContent = state.title;
  title.classList.toggle('title-hidden', !state.titleShown);
  // Back on a home frame the start measures are used again; otherwise the bare title bar is measured.
  platform.frames.setGroupAttributes(GROUP, { rect: state.home ? homeRect : place(header.offsetHeight) });
  homeTabs.select(state.homeTab);
  highlightBottom(byId(state.bottomItem));
}

// The user card, the home tabs and the status-bar spacer are written as the page loads, before its first
// layout, so the measures taken when ready cost no second layout of the whole header.
byId('nickname').textContent = platform.store.get('realname') ?? '';
byId('position').textContent = platform.store.get('position') ?? '';
const homeTabs = createTabs(byId('tab'), { index: 0 }, (i) => platform.frames.showGroupFrame(GROUP, i));
setHeader();

platform.page.ready(() => {
  getUserinfo();
  const h = statusBarOffset();
  const H = header.offsetHeight;
  const B = document.body.offsetHeight;
  const F = footer.offsetHeight;
  platform.events.on('backKey', () => platform.windows.closeApp());

  if (!loadTime.uid) {
    platform.frames.open({ name: 'login', url: 'login.html', rect: { x: 0, y: 0, w: 'auto', h: B } });
    return;
  }
  platform.store.set('device_height', String(B));
  const place = (headerHeight: number): Rect => ({
    x: 0,
    y: headerHeight + h,
    w: 'auto',
    h: B - F - headerHeight - h,
  });
  const layout: Layout = { homeTabs, homeRect: place(H), place };
  platform.frames.openGroup(
    {
      name: GROUP,
      rect: layout.homeRect,
      index: 0,
      preload: MAIN_FRAMES.length,
      swipe: true,
      frames: [...MAIN_FRAMES],
    },
    (index) => applyHeader(headerStateFor(index), layout),
  );
});
