/**
 * The levels of the drill-down count lists: what each list page fetches when it starts and which window
 * and frame page a tap on one of its rows opens. A page names its level in `<body data-level="…">` (its
 * path below `tab1`); its `category-template` draws the rows and marks a tappable row with the id and the
 * title it passes on (`data-id`, `data-title`).
 */

/** What a list fetches: whose children, from which request. */
export type LevelFetch =
  /** The point count records of the children of `id`, for a programme type. */
  | { kind: 'points'; type: 0 | 1 }
  /** The teacher count records of the children of `id`. */
  | { kind: 'teachersById' }
  /** The teacher count records of the children of the leader's own point. */
  | { kind: 'teachersOfLeader' }
  /** The teacher count records of the region named by the `name` page parameter. */
  | { kind: 'teachersByName' }
  | { kind: 'grades' }
  | { kind: 'classes' }
  | { kind: 'students' };

/** The window a row tap opens, with its frame page (relative to the window page, extension included). */
export interface NextLevel {
  /** The window page, relative to the list page; also the window's name unless `name` is given. */
  win: string;
  /** The window's name, when it is not the window page's text. */
  name?: string;
  frame: string;
}

export interface Level {
  fetch: LevelFetch;
  next: NextLevel | null;
  /**
   * 'list': stores its `id` under `selectclassid` and leaves the app on the back key; 'programme root':
   * does neither and has a pull-to-refresh header that reloads nothing.
   */
  start: 'list' | 'programme root';
}

const points = (type: 0 | 1): LevelFetch => ({ kind: 'points', type });
const list = (fetch: LevelFetch, next: NextLevel | null): Level => ({ fetch, next, start: 'list' });

/** The top-level chain of the folder `tab1`. */
const tab1: Record<string, Level> = {
  ProvinceCount: list(points(0), { win: './tab1win1', frame: 'AreaListCount.html' }),
  tab11: list(points(0), { win: './tab1win1', frame: 'tabpointlist.html' }),
  AreaListCount: list(points(0), { win: './tab1win2', frame: 'CityListCount.html' }),
  tabpointlist: list(points(0), { win: './tab1win2', frame: 'tabpointlist1.html' }),
  CityListCount: list(points(0), { win: './tab1win3', frame: 'CitySchoolListCount.html' }),
  tabpointlist1: list(points(0), { win: './tab1win3', frame: 'tabpointlist2.html' }),
  CitySchoolListCount: list(points(0), { win: './tab1win4', frame: 'tabschoollist.html' }),
  tabpointlist2: list(points(0), { win: './tab1win4', frame: 'tabschoollist.html' }),
  tabschoollist: list({ kind: 'grades' }, { win: './tab1win5', frame: 'tabclasslist.html' }),
  schoolListCount: list({ kind: 'grades' }, { win: './tab1win5', frame: 'tabclasslist.html' }),
  tabclasslist: list({ kind: 'classes' }, { win: './tab1win6', frame: 'tabstudentlist.html' }),
  tabstudentlist: list({ kind: 'students' }, null),
  tabteacherpointlist: list({ kind: 'teachersById' }, { win: './tab1win2', frame: 'tabpointlist1.html' }),
  tabteacherpointlist1: list({ kind: 'teachersById' }, { win: './tab1win2', frame: 'tabpointlist1.html' }),
};

// The programme roots open their next level in a window named "winurl", whatever the chain: their own
// opener passed the parameter's name where its value belonged. Any two roots thus share that window.
const rootNext: NextLevel = { win: './AreaListCountwin', name: 'winurl', frame: 'AreaListCount.html' };

/** One programme chain of the school programmes, in its own folder. */
function schoolProgramme(type: 0 | 1): Record<string, Level> {
  return {
    ProvinceCount: { fetch: points(type), next: rootNext, start: 'programme root' },
    AreaListCount: list(points(type), { win: './CityListCountwin', frame: 'CityListCount.html' }),
    CityListCount: list(points(type), { win: './CitySchoolListCountwin', frame: 'CitySchoolListCount.html' }),
    CitySchoolListCount: list(points(type), { win: './GradeListCountwin', frame: 'GradeListCount.html' }),
    // Grades and classes carry no programme type: both chains show the same figures here.
    GradeListCount: list({ kind: 'grades' }, { win: './ClassListCountwin', frame: 'ClassListCount.html' }),
    ClassListCount: list({ kind: 'classes' }, { win: '../tab1win6', frame: 'tabstudentlist.html' }),
  };
}

/** The teacher-training chain. */
const count3: Record<string, Level> = {
  ProvinceCount: { fetch: { kind: 'teachersOfLeader' }, next: rootNext, start: 'programme root' },
  AreaListCount: list({ kind: 'teachersByName' }, { win: './CityListCountwin', frame: 'CityListCount.html' }),
  CityListCount: list({ kind: 'teachersByName' }, null),
  // No page opens the three below; they keep the layouts and scripts of their school-programme siblings.
  CitySchoolListCount: list({ kind: 'teachersById' }, null),
  GradeListCount: list({ kind: 'grades' }, { win: './ClassListCountwin', frame: 'ClassListCount.html' }),
  ClassListCount: list({ kind: 'classes' }, { win: '../tab1win6', frame: 'tabstudentlist.html' }),
};

function prefixed(folder: string, levels: Record<string, Level>): Record<string, Level> {
  return Object.fromEntries(Object.entries(levels).map(([page, level]) => [`${folder}/${page}`, level]));
}

export const LEVELS: Readonly<Record<string, Level>> = Object.freeze({
  ...tab1,
  ...prefixed('Count1', schoolProgramme(0)),
  ...prefixed('Count2', schoolProgramme(1)),
  ...prefixed('Count3', count3),
});
