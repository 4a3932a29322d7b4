/**
 * The checks that run inside every measured document (added with `addInitScript`, so the app's frames and
 * the limit page carry the same code). Each writes what it saw on the top window, as milliseconds on the
 * epoch clock (`performance.timeOrigin + performance.now()`), for the bench to read once:
 *
 * - `__benchShown`: the six home totals have been written by the page (whatever they say, 0 included) and
 *   are drawn in the viewport, not hidden; taken after the next frame has been produced;
 * - `__benchLogin`: the login form's number field and button are laid out and visible;
 * - `__benchList`: a list of at least `listRows` rows has been drawn, with the arrival of the list's reply.
 *
 * The observer looks at each batch of changes once; until the totals are written it does nothing else, so
 * a page pays for the check in proportion to how much it changes its document.
 */

export interface ProbeResult {
  at: number;
  page: string;
}

export interface ListResult {
  replyAt: number;
  drawnAt: number;
  rows: number;
}

declare global {
  interface Window {
    __benchShown?: ProbeResult;
    __benchLogin?: ProbeResult;
    __benchList?: ListResult;
  }
}

export interface ProbeOptions {
  /** Rows a list must reach to count as drawn. */
  listRows: number;
  /** The path of the request whose reply fills the list. */
  listRequest: string;
}

/** The ids of the six totals of a home frame, the cells the start is timed to. */
export const TOTAL_CELLS = [
  'schoolCount',
  'classCount',
  'studentCount',
  'parentCount',
  'downloadCount',
  'undownloadCount',
];

/** Runs in the page, from its own text: it reaches no module value, so the cells come in as `totals`. */
export function probe(o: ProbeOptions & { totals: string[] }): void {
  const TOTALS = o.totals;
  const top = window.top ?? window;
  const now = (): number => performance.timeOrigin + performance.now();
  /** After the next frame: a rAF callback runs before the frame is drawn, a message after it. */
  const afterNextFrame = (then: (at: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(now());
      channel.port2.postMessage(0);
    });
  };

  /** Visible: drawn (no display none, visibility hidden or opacity 0) here and in every enclosing frame. */
  const visible = (el: Element): boolean => {
    const opts = { checkOpacity: true, checkVisibilityCSS: true };
    if (!el.checkVisibility(opts)) return false;
    for (let w: Window = window; w !== w.parent; w = w.parent) {
      const frame = w.frameElement;
      if (!frame || !frame.checkVisibility(opts)) return false;
    }
    return true;
  };

  // The totals: written after the document was parsed, then in the viewport (IntersectionObserver's
  // implicit root is the top viewport, through every frame's clip) and visible.
  const written = new Set<Element>();
  const inView = new Set<Element>();
  let cells: Element[] = [];
  let totalsDone = false;
  let checking = false;
  const checkShown = (): void => {
    if (totalsDone || checking || cells.length === 0 || written.size < cells.length) return;
    if (cells.every((c) => inView.has(c) && visible(c))) {
      totalsDone = true;
      afterNextFrame((at) => {
        top.__benchShown ??= { at, page: location.pathname };
      });
    } else {
      // Written but not yet shown: look again each frame (frames move in and out of view).
      checking = true;
      requestAnimationFrame(() => {
        checking = false;
        checkShown();
      });
    }
  };
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (e.isIntersecting) inView.add(e.target);
      else inView.delete(e.target);
    }
    checkShown();
  });

  // The list: rows counted when its content changes; the reply's arrival from resource timing.
  let listDone = false;
  const listReply = (): number | null => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const hit = entries.filter((e) => new URL(e.name).pathname.startsWith(o.listRequest)).pop();
    return hit ? performance.timeOrigin + hit.responseEnd : null;
  };
  const checkList = (): void => {
    if (listDone) return;
    const list = document.getElementById('category-content');
    if (!list || list.childElementCount < o.listRows) return;
    const replyAt = listReply();
    if (replyAt === null) return;
    listDone = true;
    const rows = list.childElementCount;
    afterNextFrame((drawnAt) => {
      top.__benchList ??= { replyAt, drawnAt, rows };
    });
  };

  const observer = new MutationObserver((records) => {
    if (cells.length > 0 && !totalsDone) {
      for (const r of records) for (const c of cells) if (c.contains(r.target)) written.add(c);
      checkShown();
    }
    checkList();
  });
  observer.observe(document, { childList: true, characterData: true, subtree: true });

  const loginShown = (): void => {
    const fields = ['mobile', 'login'].map((id) => document.getElementById(id));
    if (fields.every((f) => f instanceof HTMLElement && f.offsetHeight > 0 && visible(f))) {
      afterNextFrame((at) => {
        top.__benchLogin ??= { at, page: location.pathname };
      });
    } else requestAnimationFrame(loginShown);
  };

  document.addEventListener('DOMContentLoaded', () => {
    // What the parser wrote is the page's markup, not a total: only later writes count.
    const found = TOTALS.map((id) => document.getElementById(id));
    if (found.every((c): c is HTMLElement => c !== null)) {
      cells = found;
      for (const c of cells) io.observe(c);
    }
    if (document.getElementById('mobile') && document.getElementById('login')) loginShown();
  });
}

/** The probe as a script for `addInitScript({ content })`. */
export function probeScript(o: ProbeOptions): string {
  // A TypeScript runner may name functions through a helper (`__name`) that the page does not have.
  return `var __name = (f) => f; (${probe.toString()})(${JSON.stringify({ ...o, totals: TOTAL_CELLS })});`;
}
