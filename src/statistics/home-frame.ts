import '../core/base.css';
import './home-frame.css';
import { writeFigures } from '../core/counts';
import {
  hideLoading,
  openEducationWin,
  openWin,
  path,
  platform,
  request,
  type Envelope,
  type Json,
} from '../core';

/**
 * The home totals frames: the totals of one programme for the leader's point, written into the cells
 * (`data-field` names the reply field of each cell), and the button that opens the programme's detail
 * screen. The page says which frame it is in `<body data-frame="…">`.
 */

type Refusal = 'none' | 'toast' | 'alert';

interface HomeFrame {
  /** Sends the totals request. */
  fetch: () => void;
  /** Whether the back key leaves the app. */
  backKeyLeaves: boolean;
  /** Opens the detail window. */
  openDetail: () => void;
}

function storedPointid(): string {
  return platform.store.get('pointid') ?? '';
}

/** Writes the totals into their cells (see `writeFigures`), then hides `loading`. */
function fillCells(data: Json): void {
  if (writeFigures(data)) hideLoading();
}

function showRefusal(how: Refusal, reply: Envelope): void {
  if (how === 'toast') platform.ui.toast(reply.msg);
  else if (how === 'alert') platform.ui.alert({ msg: reply.msg });
}

/** The point count record of the leader's point for a programme type. A failed request shows nothing. */
function GetPointsCount(type: number, refusal: Refusal): void {
  request({
    path: path`/count/points/${storedPointid()}/${type}`,
    headers: 'signed',
    onOk: fillCells,
    onCode: (reply) => showRefusal(refusal, reply),
  });
}

/** The teacher count record of the leader's point; `suffix` selects the principal-training totals. */
function getTeachersCount(suffix: '' | '/2'): void {
  request({
    path: path`/count/teacher/${storedPointid()}` + suffix,
    headers: 'signed-first-id',
    onOk: fillCells,
    onCode: (reply) => showRefusal('alert', reply),
  });
}

const FRAMES: Record<string, HomeFrame> = {
  // "家长学校"
  '1': {
    fetch: () => GetPointsCount(0, 'none'),
    backKeyLeaves: true,
    openDetail: () => openEducationWin(storedPointid(), '全部', './tab1win1', 'Count1/SelectForCount.html'),
  },
  // "5860工程"
  '2': {
    fetch: () => GetPointsCount(1, 'toast'),
    backKeyLeaves: true,
    openDetail: () => openEducationWin(storedPointid(), '全部', './tab1win1', 'Count2/SelectForCount.html'),
  },
  // "教师培训"
  '3': {
    fetch: () => getTeachersCount(''),
    backKeyLeaves: true,
    openDetail: () => openWin('./tab1win1', '全部', 'Count3/SelectForCount.html'),
  },
  // Principal-training totals: no frame group holds this page. It fetches when ready like the others but
  // leaves the back key to its window.
  '4': {
    fetch: () => getTeachersCount('/2'),
    backKeyLeaves: false,
    openDetail: () => openWin('./tab1win1', '统计详情', 'Count3/SelectForCount.html'),
  },
};

const frame = FRAMES[document.body.dataset.frame ?? ''];
if (frame) {
  document.getElementById('detail')?.addEventListener('click', frame.openDetail);
  platform.page.ready(() => {
    frame.fetch();
    if (frame.backKeyLeaves) platform.events.on('backKey', () => platform.windows.closeApp());
  });
}
