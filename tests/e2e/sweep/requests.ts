import type { Shape } from './replies';
import type { Scenario } from './scenarios';

/**
 * Every server request of the built screens. A screen joins the sweep with one row here: the request's
 * address (matched against the path after the origin), the scenario that makes the app send it, the shape
 * of its data and the store keys a broken reply must leave as they were.
 */
export interface SweptRequest {
  name: string;
  path: RegExp;
  scenario: Scenario;
  /** What its `data` is when all is well. */
  shape: Shape;
  keeps: string[];
}

const SESSION_KEYS = ['token', 'uid', 'tel', 'realname', 'position', 'pointid', 'aid', 'userlevel', 'role'];
const ARTICLE_KEYS = ['articleid', 'CategoryType', 'CategoryId', 'billid'];

export const SWEPT_REQUESTS: SweptRequest[] = [
  {
    name: 'login',
    path: /^\/v1\.0\/sessions\/leader$/,
    scenario: 'login',
    shape: 'record',
    keeps: SESSION_KEYS,
  },
  { name: 'user fetch', path: /^\/v1\.0\/users\/[^/]+$/, scenario: 'main', shape: 'record', keeps: ['user'] },
  {
    name: 'totals 家长学校',
    path: /^\/v1\.0\/count\/points\/[^/]+\/0$/,
    scenario: 'main',
    shape: 'record',
    keeps: [],
  },
  {
    name: 'totals 5860工程',
    path: /^\/v1\.0\/count\/points\/[^/]+\/1$/,
    scenario: 'main',
    shape: 'record',
    keeps: [],
  },
  {
    name: 'totals 教师培训',
    path: /^\/v1\.0\/count\/teacher\/[^/]+$/,
    scenario: 'main',
    shape: 'record',
    keeps: [],
  },
  {
    name: 'feeds',
    path: /^\/v1\.0\/article\/education\/vrk\/(jjzs|gzzx)\/.+/,
    scenario: 'main',
    shape: 'list',
    keeps: ['articletime'],
  },
  {
    name: 'article',
    path: /^\/v1\.0\/article\/education\/vrk\/\d+$/,
    scenario: 'article',
    shape: 'record',
    keeps: ARTICLE_KEYS,
  },
  // The article itself answers well in these two and writes its keys.
  { name: 'advert', path: /^\/v1\.0\/ad\/article$/, scenario: 'article', shape: 'list', keeps: [] },
  {
    name: 'recommendations',
    path: /^\/v1\.0\/article\/education\/vrk\/3\/.*/,
    scenario: 'article',
    shape: 'list',
    keeps: [],
  },
  // The city leader's detail screen: the region tree, then the first area's list; the search.
  {
    name: 'region tree',
    path: /^\/v1\.0\/count\/points\/vrk\/[^/]+$/,
    scenario: 'detail',
    shape: 'list',
    keeps: [],
  },
  {
    name: 'area list',
    path: /^\/v1\.0\/count\/points\/[^/]+\/[01]\/0$/,
    scenario: 'detail',
    shape: 'list',
    keeps: [],
  },
  {
    name: 'teacher area list',
    path: /^\/v1\.0\/count\/teacher\/0\/.+/,
    scenario: 'teacher-detail',
    shape: 'list',
    keeps: [],
  },
  {
    name: 'school search',
    path: /^\/v1\.0\/count\/points\/search$/,
    scenario: 'search',
    shape: 'list',
    keeps: [],
  },
];
