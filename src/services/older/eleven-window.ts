import '../../core/base.css';
import './icons.css';
import './older.css';
import { closeWin, getUserdata, openWin, platform, setHeader, statusBarOffset } from '../../core';
import { initUserDatabase } from '../../core/userdb-setup';
import {
  elevenFrames,
  FIRST_FRAME,
  GROUP,
  headerStateFor,
  LARGE_BLOCKS,
  TAB_ROWS,
  type HeaderState,
} from './eleven-frames';
import { getCateinfo } from './tag-tabs';

/**
 * The eleven-frame main windows: `footer_tab_win2` (`data-variant="win2"`) and its copy `guide/guide_win`
 * (`data-variant="guide"`), which has no header, sits under the status bar and keeps a local copy of
 * the user data. Signed out, the login frame covers the window; signed in, the group opens on the service
 * grid and the header follows the frame shown.
 */

interface Variant {
  /** The window page's folder, seen from the frame pages' root. */
  folder: string;
  /** Measures at ready after `setHeader` and places the group under the status bar. */
  statusBar: boolean;
  preload: number;
  /** Sets up the local user database and feeds it (`getUserdata`). */
  localDatabase: boolean;
  /** Keeps the menu tree under `navigation`, falling back on it when the fetch fails. */
  keepMenus: boolean;
}

const VARIANTS: Record<string, Variant> = {
  win2: { folder: '', statusBar: false, preload: 3, localDatabase: false, keepMenus: false },
  guide: { folder: '../', statusBar: true, preload: 2, localDatabase: true, keepMenus: true },
};

const variant = VARIANTS[document.body.dataset.variant ?? ''] ?? VARIANTS.win2;
const el = (id: string): HTMLElement | null => document.getElementById(id);
const footer = el('footer');
const bottomItems = Array.from(footer?.querySelectorAll<HTMLElement>('a[data-index]') ?? []);

interface Measures {
  H: number;
  B: number;
  F: number;
}

/** The header (absent in `guide_win`: 0), the page body and the bottom bar. */
function measure(): Measures {
  return { H: el('header')?.offsetHeight ?? 0, B: document.body.offsetHeight, F: footer?.offsetHeight ?? 0 };
}

// footer_tab_win2 measures as soon as its script runs, before the page is ready.
const loadMeasures = variant.statusBar ? null : measure();

function setShown(id: string, shown: boolean): void {
  const e = el(id);
  if (e) e.hidden = !shown;
}

function highlightBottom(item: HTMLElement | null): void {
  for (const a of bottomItems) a.classList.toggle('active', a === item);
}

function clearTabRows(): void {
  for (const row of TAB_ROWS)
    for (const a of el(row)?.querySelectorAll('a.active') ?? []) a.classList.remove('active');
}

/** The frame shown as last reported; a tab tap on it brings no change to wait for. */
let shown = -1;

/** The group's change handler: bottom item, tab row and header block of the frame shown. */
function applyHeader(state: HeaderState): void {
  highlightBottom(null);
  clearTabRows();
  for (const row of TAB_ROWS) setShown(row, row === state.row);
  if (state.tab) el(state.tab)?.classList.add('active');
  setShown('header-small', state.row !== null);
  for (const block of LARGE_BLOCKS) setShown(block, block === state.large);
  highlightBottom(el(state.bottomItem));
}

/** The bottom bar's tap: the header of that frame at once, then the frame with the sliding animation. */
function randomSwitchBtn(item: HTMLElement, _name: string, index: number): void {
  applyHeader(headerStateFor(index));
  highlightBottom(item);
  platform.frames.showGroupFrame(GROUP, index);
}

/** A tab of the header rows: the group's change handler lights the tab once the frame shows. */
function swithTab(index: number): void {
  clearTabRows();
  platform.frames.showGroupFrame(GROUP, index);
  // The frame shown already reports no change: light its tab here.
  if (index === shown) applyHeader(headerStateFor(index));
}

footer?.addEventListener('click', (e) => {
  const item = e.target instanceof Element ? e.target.closest<HTMLElement>('a[data-index]') : null;
  if (item) randomSwitchBtn(item, item.dataset.name ?? '', Number(item.dataset.index));
});
el('header-small')?.addEventListener('click', (e) => {
  const tab = e.target instanceof Element ? e.target.closest<HTMLElement>('a[data-index]') : null;
  if (tab) swithTab(Number(tab.dataset.index));
});
el('typeopen')?.addEventListener('click', () =>
  openWin('./tab2/footer_tab2_win', '文章分类', './footer_tab2_catebyid'),
);
el('footer_tab4-icon')?.addEventListener('click', closeWin);

platform.page.ready(() => {
  if (variant.statusBar) setHeader();
  const { H, B, F } = loadMeasures ?? measure();
  const h = statusBarOffset();
  platform.events.on('backKey', () => platform.windows.closeApp());
  if (variant.localDatabase) {
    initUserDatabase();
    getUserdata();
  }
  getCateinfo({ keep: variant.keepMenus });

  if (!platform.store.get('uid')) {
    platform.frames.open({
      name: 'login',
      url: `${variant.folder}login.html`,
      rect: { x: 0, y: 0, w: 'auto', h: B },
    });
    return;
  }
  platform.frames.openGroup(
    {
      name: GROUP,
      rect: { x: 0, y: H + h, w: 'auto', h: B - F - H - h },
      index: FIRST_FRAME,
      preload: variant.preload,
      swipe: true,
      frames: elevenFrames(variant.folder),
    },
    (index) => {
      shown = index;
      applyHeader(headerStateFor(index));
    },
  );
});
