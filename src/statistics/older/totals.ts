import '../../core/base.css';
import './older.css';
import { hideLoading, loadTime, openEducationWin, path, platform, request } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { writeFigures } from '../../core/counts';

/**
 * The older totals pages of the three programmes. Each reply field is written into every element that
 * names it in `data-field` (a count may show in a card and in a list row); an element whose field the
 * reply lacks keeps its start text. The page says which programme it shows in `<body data-page="…">`.
 */

function storedPointid(): string {
  return platform.store.get('pointid') ?? '';
}

/** The point count record of the leader's point. A refusal shows its `msg` in a toast; a failed request nothing. */
function GetPointsCount(type: 0 | 1): void {
  request({
    path: path`/count/points/${storedPointid()}/${type}`,
    headers: 'signed',
    onOk: (data) => {
      if (writeFigures(data)) hideLoading();
    },
    onCode: (reply) => platform.ui.toast(reply.msg),
  });
}

/** The request the "5860工程" page's pull sends; no reply changes what the page shows. */
function GetPointsCount1(): void {
  request({
    path: path`/count/points/${storedPointid()}/0/0`,
    headers: 'signed',
    onCode: (reply) => platform.ui.toast(reply.msg),
  });
}

/** The teacher count record of the leader's point. */
function getTeachersCount(): void {
  request({
    path: path`/count/teacher/${storedPointid()}`,
    headers: 'signed-first-id',
    onOk: (data) => {
      if (writeFigures(data)) hideLoading();
    },
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
    onFail: () => platform.ui.toast(loadTime.toastMsg),
  });
}

/** Opens a drill-down list of the leader's point in the window "./tab1win1", titled "地区". */
function openRegionList(frame: string): void {
  openEducationWin(storedPointid(), '地区', './tab1win1', frame);
}

function onTap(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener('click', action);
}

const PAGES: Record<string, () => void> = {
  // "家长学校"
  '1': () => {
    onTap('row-school', () => openRegionList('tab11.html'));
    platform.page.ready(() => GetPointsCount(0));
  },
  // "5860工程"
  '2': () => {
    onTap('row-school', () => openRegionList('tab11.html'));
    platform.page.ready(() => {
      GetPointsCount(1);
      pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 2000 }, () => setTimeout(GetPointsCount1, 2000));
    });
  },
  // "教师培训"
  '3': () => {
    onTap('row-detail', () => openRegionList('tabteacherpointlist.html'));
    platform.page.ready(getTeachersCount);
  },
};

const page = PAGES[document.body.dataset.page ?? ''];
if (page) {
  page();
  platform.page.ready(() => platform.events.on('backKey', () => platform.windows.closeApp()));
}
