/**
 * Page tips: the tip blocks a page carries, found by element id, and the page's own toast box.
 *
 * Markup convention (styled by base.css; each page carries the blocks its screen needs, hidden at start
 * with the `hidden` attribute or `style="display:none"`):
 *   <div id="loading" class="tip-loading"><span class="spinner"></span><span id="loadingtxt">加载中</span></div>
 *   <div id="offline" class="tip-block"><span class="tip-sign tip-wifi"></span><p>没有连接网络,点我设置啦</p></div>
 *   <div id="refresh" class="tip-block"><span class="tip-sign tip-refresh"></span><p id="txt"></p></div>
 *   <div id="default" class="tip-block"><span class="tip-sign tip-star"></span><p id="txt">还没有数据啦</p></div>
 *   <div id="default" class="tip-toast"><span id="css"></span><span id="csstext"></span></div>   (toast box)
 *   <div id="tips" class="tip-toast">...</div>    <div id="tips-1" class="tip-bar"><span id="tips-title"></span></div>
 * Icon classes for the toast's `css` element: "tip-icon-ok" (check mark), "tip-icon-info" ("i" sign).
 * Every helper does nothing when its element is missing.
 */

const TIP_MS = 2000;

function el(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

function setText(id: string, text: string): void {
  const e = el(id);
  if (e) e.textContent = text;
}

/** Shows the element with its normal display. */
export function showDiv(id: string): void {
  const e = el(id);
  if (!e) return;
  e.hidden = false;
  e.style.display = '';
  if (getComputedStyle(e).display === 'none') e.style.display = 'block';
}

export function hideDiv(id: string): void {
  const e = el(id);
  if (e) e.style.display = 'none';
}

/**
 * Writes the text into the page's first element with the id "txt" (in page order, which need not lie in
 * the block shown), then shows the block; it stays until hidden.
 */
export function showdefault(id: string, text: string): void {
  setText('txt', text);
  showBlock(id);
}

export function hidePageTips(id: string): void {
  hideDiv(id);
}

function showBlock(id: string): void {
  const e = el(id);
  if (!e) return;
  e.hidden = false;
  e.style.display = 'block';
}

/** Spinner with text; hidden 2000 ms later (a second call within that time is hidden by the first timer). */
export function showLoading(text: string): void {
  showBlock('loading');
  setText('loadingtxt', text);
  setTimeout(hideLoading, TIP_MS);
}

export function hideLoading(): void {
  hideDiv('loading');
}

/** The page's toast box with an icon class and a text, hidden 2000 ms later; without a text, nothing. */
export function showDefault(iconClass: string, text: string): void {
  if (text.trim() === '') return;
  showBlock('default');
  const icon = el('css');
  if (icon) icon.className = iconClass;
  setText('csstext', text);
  setTimeout(() => hideDiv('default'), TIP_MS);
}

/** The message bar `tips-1`: visible with the text, invisible again 2000 ms later; it keeps its place. */
export function closeTips(text: string): void {
  const bar = el('tips-1');
  if (!bar) return;
  bar.hidden = false;
  bar.style.visibility = 'visible';
  setText('tips-title', text);
  setTimeout(() => {
    bar.style.visibility = 'hidden';
  }, TIP_MS);
}
