import type { Json } from '../../platform/contract';
import type { Envelope } from '../envelope';
import { asList, asNumber, asRecord } from '../guards';
import type { HeaderSetName } from '../headers';
import { path } from '../path';
import { request, type HttpFailure } from '../request';

/**
 * The paging rule of the server's lists. The request path ends with "/{indexPage}/{Pagesize}"; a reply with
 * code 1 carries `totalPage` and the page's `list`. A page is shown while `totalPage` is at least the page
 * asked for (or, for the lists that say so, greater than it), and `indexPage` then grows by one. Nothing
 * ever lowers it: a pull or a reconnect asks for the next page too.
 *
 * One load is in flight per list: a trigger that comes while a request is open is dropped, so a page is
 * never asked for (and shown) twice.
 */
export interface PagedListConfig<A, T> {
  /** The request path before "/{indexPage}/{Pagesize}", built when each load is sent. */
  path: (arg: A) => string;
  headers: HeaderSetName;
  /** Default 8. */
  pageSize?: number;
  /** 'atLeast' (default): shown while totalPage >= indexPage; 'greater': while totalPage > indexPage. */
  rule?: 'atLeast' | 'greater';
  /** Reads one item of the reply's `list`. */
  item: (raw: Json) => T;
  /** A page to show, its items in reply order; `indexPage` has not grown yet. */
  onPage: (items: T[], page: number, arg: A) => void;
  /** `totalPage` below the page asked for: nothing is shown and `indexPage` stays. `list`: the reply's. */
  onBeyond?: (page: number, arg: A, list: Json[]) => void;
  /** A page that is due but whose `list` is empty: `indexPage` stays (unless `emptyAdvances`). */
  onEmptyPage?: (page: number, arg: A) => void;
  /** A due page with an empty `list` is shown like any other (onPage with no items) and `indexPage` grows. */
  emptyAdvances?: boolean;
  onCode?: (reply: Envelope) => void;
  onFail?: (failure: HttpFailure) => void;
}

export interface PagedList<A> {
  /** The page the next load asks for, from 1. */
  readonly indexPage: number;
  readonly pageSize: number;
  /** A request is open. */
  readonly busy: boolean;
  /** Sends the load for `indexPage`; returns false, sending nothing, while another load is open. */
  load(arg: A): boolean;
}

/** The decision the rule makes on one code-1 reply. Pure, for the list and its tests. */
export function pageDecision(
  data: Json,
  page: number,
  rule: 'atLeast' | 'greater' = 'atLeast',
): { kind: 'show'; list: Json[] } | { kind: 'beyond' } | { kind: 'empty' } {
  const rec = asRecord(data);
  const totalPage = asNumber(rec?.totalPage, 0);
  const due = rule === 'atLeast' ? totalPage >= page : totalPage > page;
  if (!due) return { kind: 'beyond' };
  const list = asList(rec?.list);
  return list.length === 0 ? { kind: 'empty' } : { kind: 'show', list };
}

export function pagedList<A, T>(config: PagedListConfig<A, T>): PagedList<A> {
  const pageSize = config.pageSize ?? 8;
  let indexPage = 1;
  let busy = false;

  return {
    get indexPage() {
      return indexPage;
    },
    pageSize,
    get busy() {
      return busy;
    },
    load(arg) {
      if (busy) return false;
      busy = true;
      const page = indexPage;
      request({
        path: config.path(arg) + path`/${page}/${pageSize}`,
        headers: config.headers,
        onOk: (data) => {
          busy = false;
          const d = pageDecision(data, page, config.rule);
          if (d.kind === 'beyond') config.onBeyond?.(page, arg, asList(asRecord(data)?.list));
          else if (d.kind === 'empty' && !config.emptyAdvances) config.onEmptyPage?.(page, arg);
          else {
            config.onPage(d.kind === 'show' ? d.list.map(config.item) : [], page, arg);
            indexPage = page + 1;
          }
        },
        onCode: (reply) => {
          busy = false;
          config.onCode?.(reply);
        },
        onFail: (failure) => {
          busy = false;
          config.onFail?.(failure);
        },
      });
      return true;
    },
  };
}
