/*
 * Supplies the data that the sweep turns into tests: each row ties a route to a way of making the
 * app send it. The spec builds a method and an address pattern from the row, then runs one test
 * per broken reply that fits the row's `shape`. Control goes through `screen`: a plain string
 * leads to `reach`, a page object to `reachScreen`, and an `unreachable` entry to a skipped test.
 * The constants above the table are spread into rows, so changing one changes each row that uses
 * it. Nothing here runs steps or reads the store; the rows only say what to do and which keys to
 * compare.
 */
import type { PageParams } from '../../../src/platform/contract';
import type { Shape } from './replies';

/**
 * Every request the app can send: one row per call site, with the screen that sends it. A unit test
 * (tests/unit/sweep-table.test.ts) reads the call sites out of `src/` and fails when one has no row here,
 * or a row names no call site. Adding a screen's request is one row: its route as the call site writes
 * it, the source file, and the page that sends it with what it needs (account, store, page parameters,
 * the steps that make it send).
 */

/** The accounts of the sample server a screen may be opened as. */
export type AccountName = 'county' | 'city' | 'teacher' | 'parent' | 'principal';

/** An action on the screen's page. */
export type Step =
  | { click: string }
  | { fill: string; value: string }
  /** Picks one picture through the file chooser the element opens. */
  | { pick: string }
  /** Picks the first choice of the share box the element opens. */
  | { choose: string }
  | { scrollEnd: true }
  | { pull: true }
  /** Calls a function the screen exposes to other pages. */
  | { call: string }
  /** Waits until the selector is visible (the screen has shown what the next step needs). */
  | { visible: string };

/** A page of the app opened over the probe, as its opener would (frame or window). */
export interface Screen {
  /** Page path below html/, without extension: "tab3/tab3_student_update". */
  page: string;
  as?: AccountName;
  /** Store values set before it opens; `@user` is the account's server record, `@navigation` the menu tree. */
  store?: Record<string, string>;
  params?: PageParams;
  /** What the user does on it before the request goes; the last step sends it. */
  steps?: readonly Step[];
}

/** The older flows of the main window, reached through their own scenarios (see scenarios.ts). */
export type NamedScenario = 'login' | 'main' | 'article' | 'detail' | 'teacher-detail' | 'search';

/**
 * The fields together decide which action counts as sending, and the store snapshot is taken just
 * before it. For a page object without `write` or steps, opening the page sends; with steps but no
 * `write`, the last step sends; with `write`, the steps only prepare and the double tap sends.
 * `reach` never looks at `write`, so a write belongs with a page object. After the double tap
 * exactly one hit is expected. A second send is demanded only when the reply was a hang, the HTTP
 * 500 or the HTML body, not after a 200 whose body starts with `{`.
 */
export interface SweptRequest {
  /**
   * Titles the test group as `sweep: <name>`. The tests inside have the same names from row to
   * row, such as `HTTP 500`, and Playwright rejects duplicate full titles in a file, so this must
   * be unique. That is why rows sharing a route still differ here, as `sign-out (me)` and
   * `sign-out (settings)` do.
   */
  name: string;
  /** "METHOD /path": the address as the call site writes it, a `{…}` for each value. */
  route: string;
  /** The source file of the call site. */
  from: string;
  /**
   * An `unreachable` row is tested for first and gives a single skipped test with the reason in
   * its title; no address is built and no reply is tried. It still needs `route`, `from` and
   * `shape`. A named scenario brings its own account and actions, so `as`, `store`, `params` and
   * `steps` exist only on the page object.
   */
  screen: Screen | NamedScenario | { unreachable: string };
  /** What its `data` is when all is well. */
  shape: Shape;
  /** Store keys a broken reply must leave as they were. */
  keeps?: string[];
  /** A write: the control that sends it, double tapped; a `{ call }` step for a function of the page. */
  write?: { tap: string } | { call: string };
  /** The address pattern, where the route's own would also catch other requests of the screen. */
  match?: RegExp;
}

/**
 * Compared for the login row between the moment the form is filled in and the moment after the
 * broken reply. A key that is absent reads as null, so it must also stay absent: if `token` is
 * null before the tap, a reply such as `{"code":1}` that leads the page to store any string there,
 * even "undefined", fails the test.
 */
const SESSION_KEYS = ['token', 'uid', 'tel', 'realname', 'position', 'pointid', 'aid', 'userlevel', 'role'];
/**
 * Listed only by rows whose broken reply replaces the article itself: `article` and `about page`.
 * The advert and recommendation rows must not list them, because there the article request is
 * answered normally and the page writes these keys after the snapshot, which would look like
 * damage.
 */
const ARTICLE_KEYS = ['articleid', 'CategoryType', 'CategoryId', 'billid'];
/**
 * Used by the notice list, whose row presets `indexClass` to `CLASS_3_2`. The preset gives the
 * comparison something to lose: a page that clears or replaces the selection on a broken reply no
 * longer matches the snapshot. The other two keys are not preset by the row, so they are held to
 * whatever they were, null included.
 */
const SELECTION_KEYS = ['indexClass', 'indexSchool', 'indexstuid'];

/**
 * `as const` keeps `'teacher'` a literal type; widened to string it would not fit `AccountName`
 * once spread into a row. The spread is shallow, so a row that needs one more store value has to
 * write `store: { ...TEACHER.store, selectclassid: CLASS_3_2 }`, as the student update does. A
 * bare `store` after `...TEACHER` would drop both `role` and `user`.
 */
const TEACHER = { as: 'teacher', store: { role: '0,1,1,0', user: '@user' } } as const;
/**
 * The notice list takes only `PARENT.store` from here, to add `indexClass`, and therefore has to
 * repeat `as: 'parent'`. Forgetting that would open the page as the county account, with the
 * county leader's record under `user` but the parent's `role` string.
 */
const PARENT = { as: 'parent', store: { role: '0,0,0,1', user: '@user' } } as const;
const PRINCIPAL = { as: 'principal', store: { role: '1,1,0,0', user: '@user' } } as const;
/**
 * Serves as a page parameter, a store value and an element id. The notice send row waits for
 * `[id="620702010204"]` and then clicks the `.class-check` around it, so this must be a class the
 * compose page shows to the teacher, or the row fails before anything is sent. The attribute form
 * is needed because a CSS `#` selector cannot start with an unescaped digit.
 */
const CLASS_3_2 = '620702010204';
/**
 * Shared by the row that loads the record and the row that saves it. Their patterns stay apart:
 * the one for `/students/{id}` matches `/v1.0/students/70001` but not
 * `/v1.0/students/student/70001`, since a placeholder never spans a slash. Breaking the save
 * therefore leaves the loading request to be answered normally.
 */
const STUDENT = '70001';
/**
 * The wait for `#page` comes first because the rows built on this call functions of the article
 * page, which should act on an article already shown. For collect and praise it is preparation
 * before the double call. The two check rows need their call as the last step, and since their own
 * `steps` replaces this one, they spread `ARTICLE.steps` in front of it.
 */
const ARTICLE = {
  page: 'tab1/footer_tab1_frame',
  params: { id: '1001' },
  steps: [{ visible: '#page' }],
} as const;
/**
 * Goes at the end of the steps of the two binding forms. The `choose` step opens the share box,
 * takes its first button and returns only when the box has left the page, so it cannot cover the
 * button tapped next. The wait before it gives the row time to appear.
 */
const KINSHIP = [{ visible: '#relation-row' }, { choose: '#relation-row' }] as const;

/**
 * Each reachable row yields eight tests: six common replies and two of the wrong shape. The
 * pattern made from `route` is anchored at both ends, so `/count/teacher/{pointid}` matches
 * `/v1.0/count/teacher/5` but not `/v1.0/count/teacher/5/a/b`. Any braces are a placeholder, even
 * `{1}`. Give `match` when one screen sends several addresses of the same form: the two
 * `/count/points/{pointid}/{type}` totals on `main` are told apart by patterns ending in `/0` and
 * `/1`. Without that, breaking one would break both, and neither row would test its request alone.
 */
export const SWEPT_REQUESTS: SweptRequest[] = [
  // Sign-in and the main window
  {
    name: 'login',
    route: 'POST /sessions/leader',
    from: 'src/core/login/login-page.ts',
    screen: 'login',
    shape: 'record',
    keeps: SESSION_KEYS,
  },
  {
    name: 'user fetch',
    route: 'GET /users/{uid}',
    from: 'src/core/user.ts',
    screen: 'main',
    shape: 'record',
    keeps: ['user'],
    match: /^\/v1\.0\/users\/\d+$/,
  },
  {
    name: 'user table feed',
    route: 'GET /users/{uid}',
    from: 'src/core/user.ts',
    screen: { page: 'footer_tab_win2', store: { guide: '1' } },
    shape: 'record',
    match: /^\/v1\.0\/users\/\d+$/,
  },
  {
    name: 'totals 家长学校',
    route: 'GET /count/points/{pointid}/{type}',
    from: 'src/statistics/home-frame.ts',
    screen: 'main',
    shape: 'record',
    match: /^\/v1\.0\/count\/points\/\d+\/0$/,
  },
  {
    name: 'totals 5860工程',
    route: 'GET /count/points/{pointid}/{type}',
    from: 'src/statistics/home-frame.ts',
    screen: 'main',
    shape: 'record',
    match: /^\/v1\.0\/count\/points\/\d+\/1$/,
  },
  {
    name: 'totals 教师培训',
    route: 'GET /count/teacher/{pointid}',
    from: 'src/statistics/home-frame.ts',
    screen: 'main',
    shape: 'record',
  },
  {
    name: 'feeds',
    route: 'GET /article/education/vrk/{type}/{gesture}/{cursor}/{page}/{size}',
    from: 'src/articles/feed.ts',
    screen: 'main',
    shape: 'list',
    keeps: ['articletime'],
    match: /^\/v1\.0\/article\/education\/vrk\/(jjzs|gzzx)\/.+/,
  },
  {
    name: 'article',
    route: 'GET /article/education/vrk/{id}',
    from: 'src/articles/article-frame.ts',
    screen: 'article',
    shape: 'record',
    keeps: ARTICLE_KEYS,
  },
  // The article itself answers well in these two and writes its keys.
  {
    name: 'advert',
    route: 'GET /ad/article',
    from: 'src/core/article/reader.ts',
    screen: 'article',
    shape: 'list',
  },
  {
    name: 'recommendations',
    route: 'GET /article/education/vrk/3/{billid}/{categoryId}',
    from: 'src/articles/article-frame.ts',
    screen: 'article',
    shape: 'list',
  },

  // Statistics: the detail screen, the drill-down lists, the older totals
  {
    name: 'region tree',
    route: 'GET /count/points/vrk/{pointid}',
    from: 'src/statistics/count-detail.ts',
    screen: 'detail',
    shape: 'list',
  },
  {
    name: 'area list',
    route: 'GET /count/points/{id}/{type}/0',
    from: 'src/core/counts.ts',
    screen: 'detail',
    shape: 'list',
    match: /^\/v1\.0\/count\/points\/[^/]+\/[01]\/0$/,
  },
  {
    name: 'teacher area list',
    route: 'GET /count/teacher/{type}/{id}/{name}',
    from: 'src/core/counts.ts',
    screen: 'teacher-detail',
    shape: 'list',
  },
  {
    name: 'school search',
    route: 'POST /count/points/search',
    from: 'src/statistics/count-detail.ts',
    screen: 'search',
    shape: 'list',
  },
  {
    name: 'grade counts',
    route: 'GET /count/points/pointCount/{id}',
    from: 'src/core/school-counts.ts',
    screen: { page: 'tab1/tabschoollist', params: { id: '6207020102' } },
    shape: 'list',
  },
  {
    name: 'class counts',
    route: 'GET /count/points/gradeCount/{id}',
    from: 'src/core/school-counts.ts',
    screen: { page: 'tab1/tabclasslist', params: { id: '620702010201' } },
    shape: 'list',
  },
  {
    name: 'student counts',
    route: 'GET /count/student/byclass/{id}',
    from: 'src/core/school-counts.ts',
    screen: { page: 'tab1/tabstudentlist', params: { id: CLASS_3_2 } },
    shape: 'list',
  },
  {
    name: 'older totals',
    route: 'GET /count/points/{pointid}/{type}',
    from: 'src/statistics/older/totals.ts',
    screen: { page: 'tab1/tablist1' },
    shape: 'record',
    match: /^\/v1\.0\/count\/points\/\d+\/[01]$/,
  },
  {
    name: 'older totals pull',
    route: 'GET /count/points/{pointid}/0/0',
    from: 'src/statistics/older/totals.ts',
    screen: { page: 'tab1/tablist2', steps: [{ pull: true }] },
    shape: 'record',
    match: /^\/v1\.0\/count\/points\/\d+\/0\/0$/,
  },
  {
    name: 'older teacher totals',
    route: 'GET /count/teacher/{pointid}',
    from: 'src/statistics/older/totals.ts',
    screen: { page: 'tab1/tablist3' },
    shape: 'record',
  },
  {
    name: 'older class list',
    route: 'GET /classes/{uid}',
    from: 'src/statistics/older/class-list.ts',
    screen: { page: 'tab1/tab12', ...TEACHER },
    shape: 'list',
  },

  // Articles: categories, older channels, reactions
  {
    name: 'category grid',
    route: 'GET /article/category/{id}',
    from: 'src/articles/category/category-grid.ts',
    screen: { page: 'common/ArticleCategory', params: { id: 'jjzs' } },
    shape: 'list',
  },
  {
    name: 'category list',
    route: 'GET /article/education/vrk/{gesture}/{lang}/{categoryId}/{cursor}/{page}/{size}',
    from: 'src/articles/category/category-list.ts',
    screen: { page: 'tab2/footer_tab2_article', params: { id: '101' } },
    shape: 'list',
  },
  {
    name: 'tag channel',
    route: 'GET /article/education/0/{tag}/{indexClass}/{page}/{size}',
    from: 'src/articles/older/tag-channel.ts',
    screen: { page: 'tab2/footer_tab2_2', store: { navigation: '@navigation', indexClass: '3101' } },
    shape: 'list',
  },
  {
    name: 'older category menus',
    route: 'GET /navigation',
    from: 'src/articles/older/navigation-page.ts',
    screen: { page: 'tab2/footer_tab2_parentlist' },
    shape: 'list',
    keeps: ['navigation'],
  },
  {
    name: 'eleven-frame tag tabs',
    route: 'GET /navigation',
    from: 'src/services/older/tag-tabs.ts',
    screen: { page: 'footer_tab_win2', store: { guide: '1' } },
    shape: 'list',
    keeps: ['navigation'],
  },
  {
    name: 'sub-category articles',
    route: 'GET /article/education/{categoryid}/{page}/{size}',
    from: 'src/articles/older/child-list.ts',
    screen: {
      page: 'tab2/footer_tab2_childlist',
      params: { id: '1' },
      steps: [{ call: 'getEducationArticles' }],
    },
    shape: 'list',
  },
  {
    name: 'menu tree fetch',
    route: 'GET /navigation',
    from: 'src/core/navigation.ts',
    screen: { unreachable: 'no control calls getCatedata' },
    shape: 'list',
  },
  {
    name: 'collect',
    route: 'POST /article/collect/insert',
    from: 'src/core/article/reactions.ts',
    screen: ARTICLE,
    shape: 'record',
    write: { call: 'collect' },
  },
  {
    name: 'praise',
    route: 'POST /article/praise/insert',
    from: 'src/core/article/reactions.ts',
    screen: ARTICLE,
    shape: 'record',
    write: { call: 'praise' },
  },
  {
    name: 'collect check',
    route: 'GET /article/collect/{articleid}/{uid}',
    from: 'src/core/article/reactions.ts',
    screen: { ...ARTICLE, steps: [...ARTICLE.steps, { call: 'CheckCollect' }] },
    shape: 'record',
  },
  {
    name: 'praise check',
    route: 'GET /article/praise/{articleid}/{uid}',
    from: 'src/core/article/reactions.ts',
    screen: { ...ARTICLE, steps: [...ARTICLE.steps, { call: 'CheckPraise' }] },
    shape: 'record',
  },
  {
    name: 'my collection',
    route: 'GET /article/collect/{uid}/{page}/{size}',
    from: 'src/articles/reactions/my-collection.ts',
    screen: { page: 'tab5/footer_tab5_mycollect' },
    shape: 'list',
  },
  {
    name: 'my comments',
    route: 'GET /article/comment/{page}/{size}',
    from: 'src/articles/reactions/my-comments.ts',
    screen: { page: 'tab5/tab5_comment_list' },
    shape: 'list',
  },
  {
    name: 'about page',
    route: 'GET /article/community/{id}',
    from: 'src/personal/settings/about.ts',
    screen: { page: 'tab5/aboutUs' },
    shape: 'record',
    keeps: ARTICLE_KEYS,
  },
  {
    name: 'about recommendations',
    route: 'GET /article/community/3/{billid}/{categoryId}',
    from: 'src/personal/settings/about.ts',
    screen: { page: 'tab5/aboutUs' },
    shape: 'list',
  },

  // Personal: profile, editors, contacts, settings
  {
    name: 'profile',
    route: 'GET /users/vrk/{uid}',
    from: 'src/personal/profile/profile.ts',
    screen: { page: 'tab5/footer_tab5_info' },
    shape: 'record',
    keeps: ['user'],
  },
  {
    name: 'editor prefill (profile)',
    route: 'GET /users/vrk/{uid}',
    from: 'src/personal/editors/field-editor.ts',
    screen: { page: 'tab5/updateUserInfoRealname' },
    shape: 'record',
  },
  {
    name: 'editor prefill (user)',
    route: 'GET /users/{uid}',
    from: 'src/personal/editors/field-editor.ts',
    screen: { page: 'tab5/updateUserInfoNickname' },
    shape: 'record',
    keeps: ['Pub_Avatar'],
  },
  {
    name: 'profile update',
    route: 'POST /users/{uid}',
    from: 'src/personal/profile-form.ts',
    screen: { page: 'tab5/updateUserInfoRealname', steps: [{ fill: '#name', value: '李建国' }] },
    shape: 'record',
    write: { tap: '#morebtn' },
  },
  {
    name: 'avatar upload',
    route: 'POST /file/upload',
    from: 'src/core/picture-upload.ts',
    screen: { page: 'tab5/footer_tab5_info', steps: [{ visible: '[id="122"]' }, { pick: '[id="122"]' }] },
    shape: 'record',
  },
  {
    name: 'contact book',
    route: 'GET /contact/vrk/{pointid}',
    from: 'src/personal/contacts/contact-book.ts',
    screen: { page: 'tab5/contactbookfrm' },
    shape: 'list',
  },
  {
    name: 'contact list',
    route: 'GET /contact/vrk/{pointid}',
    from: 'src/personal/contacts/getcontactlist.ts',
    screen: { page: 'tab5/contactList' },
    shape: 'list',
  },
  {
    name: 'role contacts',
    route: 'GET /contact/{uid}?role={flags}',
    from: 'src/personal/contacts/role-fetch.ts',
    screen: { page: 'tab3/tab3_contact_list', ...PARENT, params: { role: 'teacher', type: 0 } },
    shape: 'list',
  },
  {
    name: 'password change',
    route: 'POST /sessions/changepassword',
    from: 'src/personal/settings/password.ts',
    screen: {
      page: 'tab5/tab5_update_password',
      steps: [
        { fill: '#oldpwd', value: '123456' },
        { fill: '#newpwd1', value: 'abc123' },
        { fill: '#newpwd2', value: 'abc123' },
      ],
    },
    shape: 'record',
    write: { tap: '#change' },
  },
  {
    name: 'sign-out (me)',
    route: 'DELETE /sessions',
    from: 'src/personal/me/logout.ts',
    screen: { page: 'tab5/footer_tab5_1' },
    shape: 'record',
    write: { tap: '#logout' },
  },
  {
    name: 'sign-out (settings)',
    route: 'DELETE /sessions',
    from: 'src/personal/settings/settings.ts',
    screen: { page: 'tab5/footer_tab5_setting', steps: [{ click: '[data-action="show"]' }] },
    shape: 'record',
    write: { tap: '[data-action="confirm"]' },
  },

  // Services: classes, students, binding, albums, notices
  {
    name: 'class list',
    route: 'GET /classes/{uid}',
    from: 'src/services/classes/class-list.ts',
    screen: { page: 'tab3/tab3_class_list', ...TEACHER },
    shape: 'list',
  },
  {
    name: 'grade list',
    route: 'GET /count/student/{schoolId}',
    from: 'src/services/classes/grade-list.ts',
    screen: { page: 'tab3/grade_for_schoolmaster', ...PRINCIPAL },
    shape: 'list',
  },
  {
    name: 'student list',
    route: 'GET /students/class/{classId}',
    from: 'src/core/class-students.ts',
    screen: { page: 'tab3/tab3_student_list', ...TEACHER, params: { id: CLASS_3_2 } },
    shape: 'list',
  },
  {
    name: 'student grid',
    route: 'GET /students/class/{classId}',
    from: 'src/core/class-students.ts',
    screen: { page: 'tab3/tab3_student_list_old', ...TEACHER, params: { id: CLASS_3_2 } },
    shape: 'list',
  },
  {
    name: 'keepers',
    route: 'GET /parents/class/{classId}',
    from: 'src/services/classes/keeper-list.ts',
    screen: { page: 'tab3/tab3_keeper_list', ...PRINCIPAL, params: { id: CLASS_3_2 } },
    shape: 'list',
  },
  {
    name: 'student record',
    route: 'GET /students/student/{id}',
    from: 'src/services/classes/student-editor.ts',
    screen: { page: 'tab3/tab3_student_update', ...TEACHER, params: { id: STUDENT } },
    shape: 'record',
  },
  {
    name: 'student update',
    route: 'POST /students/{id}',
    from: 'src/services/classes/student-editor.ts',
    screen: {
      page: 'tab3/tab3_student_update',
      as: 'teacher',
      store: { ...TEACHER.store, selectclassid: CLASS_3_2 },
      params: { id: STUDENT },
      steps: [{ visible: '#save' }],
    },
    shape: 'record',
    write: { tap: '#save' },
  },
  {
    name: 'kinship list',
    route: 'GET /kinship',
    from: 'src/core/kinship.ts',
    screen: { page: 'tab3/tab3_bangding_frame', ...PARENT },
    shape: 'list',
    keeps: ['relations'],
  },
  {
    name: 'binding',
    route: 'POST /binding/relation',
    from: 'src/services/binding/binding.ts',
    screen: {
      page: 'tab3/tab3_bangding_frame',
      ...PARENT,
      steps: [{ fill: '#serial_number', value: '620702201101010011' }, ...KINSHIP],
    },
    shape: 'record',
    write: { tap: '#bind' },
  },
  {
    name: 'invitation',
    route: 'POST /binding/invitation',
    from: 'src/services/binding/invitation.ts',
    screen: {
      page: 'tab3/tab3_invate_frame',
      ...PARENT,
      steps: [{ fill: '#name', value: '马大军' }, { fill: '#tel_number', value: '13900001111' }, ...KINSHIP],
    },
    shape: 'record',
    write: { tap: '#invite' },
  },
  {
    name: 'family album timeline',
    route: 'GET /users/album/{uid}/{page}/{size}',
    from: 'src/services/albums/timeline.ts',
    screen: { page: 'tab5/footer_tab5_myalbum', ...PARENT },
    shape: 'list',
  },
  {
    name: 'album save',
    route: 'POST /users/album/insert',
    from: 'src/services/albums/album-requests.ts',
    screen: {
      page: 'tab3/tab3_uploader',
      ...PARENT,
      steps: [{ fill: '#text', value: '运动会' }, { pick: '[id="122"]' }, { visible: '.uploader-file' }],
    },
    shape: 'record',
    write: { tap: '#save' },
  },
  {
    name: 'album avatar update',
    route: 'POST /users/{uid}',
    from: 'src/services/albums/album-requests.ts',
    screen: { page: 'tab3/tab3_uploader', ...PARENT, steps: [{ call: 'UpdateUserPhoto' }] },
    shape: 'record',
  },
  {
    name: 'data figures',
    route: 'GET /count/{uid}/{1}/{8}',
    from: 'src/services/misc/data-visualize.ts',
    screen: { page: 'tab3/tab3_data_visualize_list', ...PARENT },
    shape: 'list',
  },
  {
    name: 'notice list',
    route: 'GET /message/{type}/{uid}/{segment}/{1}/{8}',
    from: 'src/services/notices/notice-list.ts',
    screen: {
      page: 'tab4/footer_tab4_frame',
      as: 'parent',
      store: { ...PARENT.store, indexClass: CLASS_3_2 },
      params: { type: 'class' },
    },
    shape: 'list',
    keeps: SELECTION_KEYS,
  },
  {
    name: 'notice detail',
    route: 'GET /message/{id}',
    from: 'src/services/notices/notice-detail.ts',
    screen: { page: 'tab4/tab4_message_detail', ...PARENT, params: { id: '30001' } },
    shape: 'record',
  },
  {
    name: 'sender history',
    route: 'GET /message/{type}/{uid}/{page}/{size}',
    from: 'src/services/compose/history.ts',
    screen: { page: 'tab4/tab4_msg_history', ...TEACHER, params: { type: 'class' } },
    shape: 'list',
  },
  {
    name: 'compose classes',
    route: 'GET /classes/{uid}/{type}',
    from: 'src/services/compose/compose.ts',
    screen: { page: 'tab4/tab4_sendmsg', ...TEACHER, params: { type: 'class', id: '1' } },
    shape: 'list',
  },
  {
    name: 'notice send',
    route: 'POST /message/insert',
    from: 'src/services/compose/compose.ts',
    screen: {
      page: 'tab4/tab4_sendmsg',
      ...TEACHER,
      params: { type: 'class', id: '1' },
      steps: [
        { visible: `[id="${CLASS_3_2}"]` },
        { click: `.class-check:has([id="${CLASS_3_2}"])` },
        { fill: '#text', value: '明天体检' },
      ],
    },
    shape: 'record',
    write: { tap: '#send' },
  },
];
