import '../core/base.css';
import './count-detail.css';
import {
  asList,
  asRecord,
  asText,
  containerGet,
  loadTime,
  looselyEquals,
  path,
  platform,
  request,
  showDiv,
  type Json,
  type Segment,
} from '../core';
import { getPointCount, getTeacherCount, renderCountList } from '../core/counts';
import { latestOnly, type Turn } from '../core/latest';
import { openTwoLevelPicker } from '../platform/modules/two-level-picker';
import { bindSearchBar } from './search-bar';

/**
 * The statistics detail screen: the count records of the points under one area of the leader's region,
 * the region picker, and (for the two school programmes) the school search. The page says which
 * programme it shows in `<body data-page="…">`; its `category-template` holds the row layout.
 */

interface DetailPage {
  /** Requests the list of an area. */
  list: (area: Segment, turn: Turn) => void;
  /** The programme type the search sends; null on pages without search. */
  searchType: number | null;
  /** Whether a confirmed pick puts the area into the window title. */
  settitle: boolean;
}

const teacherList = (area: Segment, turn: Turn): void => getTeacherCount(area, '0', '0', turn);

const PAGES: Record<string, DetailPage> = {
  Count1: { list: (area, turn) => getPointCount(area, 0, turn), searchType: 0, settitle: true },
  Count2: { list: (area, turn) => getPointCount(area, 1, turn), searchType: 1, settitle: true },
  Count3: { list: teacherList, searchType: null, settitle: true },
  Count4: { list: teacherList, searchType: null, settitle: false },
};

/** The region tree as last received: cities with their areas (`sub`). */
let cityList: Json[] = [];
/** The point id of the chosen area; unset until the tree or a pick gives one. */
let selectCityid: Segment | undefined;
/** Every list and search request takes a turn: only the reply to the newest one fills the list. */
const nextTurn = latestOnly();

function setText(id: string, text: string): void {
  const e = document.getElementById(id);
  if (e) e.textContent = text;
}

function asSegment(v: Json | undefined): Segment | undefined {
  return typeof v === 'string' || typeof v === 'number' ? v : undefined;
}

function requestList(page: DetailPage, area: Segment): void {
  page.list(area, nextTurn());
}

/** The region tree of the leader's point, through the container's own request call (its code is not read). */
function getCityList(page: DetailPage): void {
  containerGet(path`/count/points/vrk/${platform.store.get('pointid') ?? ''}`, 'signed', (ret) => {
    if (ret === null) return;
    cityList = asList(asRecord(ret)?.data);
    const city = asRecord(cityList[0]);
    if (!city) return;
    setText('city1', asText(city.name));
    const area = asRecord(asList(city.sub)[0]);
    const id = asSegment(area?.id);
    if (!area || id === undefined) return;
    setText('city2', asText(area.name));
    selectCityid = id;
    showDiv('loading');
    requestList(page, id);
  });
}

/** The region picker over the tree; only a confirmed pick changes anything. */
function openSelector(page: DetailPage, tree: Json[]): void {
  openTwoLevelPicker(
    {
      data: tree,
      textKey: 'name',
      childKey: 'sub',
      rows: 5,
      rowHeight: 30,
      fontSize: 12,
      selectedFontSize: 14,
      rowSpacing: 5,
      columnSpacing: 10,
      colors: { sheet: '#fff', item: '#888', selected: '#e4393c', mask: 'rgba(0,0,0,0.2)' },
      title: { text: '请选择', size: 12, height: 44, color: '#888', background: '#f0f0f0' },
      cancel: { text: '取消', w: 90, h: 35, size: 12 },
      confirm: { text: '确定', w: 90, h: 35, size: 12 },
      animation: true,
      fixedOn: 'frame',
    },
    ({ first, second }) => {
      const cityName = asText(asRecord(first)?.name);
      const area = asRecord(second);
      const id = asSegment(area?.id);
      if (id === undefined) return;
      const areaName = asText(area?.name);
      setText('city1', cityName);
      setText('city2', areaName);
      selectCityid = id;
      // The names travel as data to the hosting window, which sets them as text.
      if (page.settitle) platform.pages.call({}, 'settitle', `${cityName} ${areaName}`);
      showDiv('loading');
      document.getElementById('category-content')?.replaceChildren();
      requestList(page, id);
    },
  );
}

/** Points of the chosen area whose name holds the text, sent as typed. */
function serchSchoolByName(type: number, text: string): void {
  const current = nextTurn();
  request({
    path: '/count/points/search',
    method: 'POST',
    headers: 'signed',
    form: [
      ['pName', text],
      ['pointId', selectCityid === undefined ? '' : String(selectCityid)],
      ['type', String(type)],
    ],
    onOk: (data) => {
      if (current()) renderCountList(data);
    },
    onCode: (reply) => {
      if (current()) platform.ui.toast(reply.msg);
    },
    onFail: () => {
      if (current()) platform.ui.toast(loadTime.toastMsg);
    },
  });
}

const page = PAGES[document.body.dataset.page ?? ''];
if (page) {
  const searchType = page.searchType;
  if (searchType !== null) bindSearchBar((text) => serchSchoolByName(searchType, text));
  const selector = document.getElementById('selector');
  selector?.addEventListener('click', () => openSelector(page, cityList));
  selector?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') openSelector(page, cityList);
  });
  platform.page.ready(() => {
    if (looselyEquals(platform.store.get('userlevel') ?? undefined, 3)) {
      selector?.setAttribute('hidden', '');
    }
    getCityList(page);
  });
}
