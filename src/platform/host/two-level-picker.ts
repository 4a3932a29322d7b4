/*
 * Shows two linked wheel columns in a sheet, where the first column's choice decides what the
 * second one lists. The page's data is reduced to its object entries, each remembering its
 * original position, and those entries feed the columns. Confirming settles both wheels, closes
 * the sheet and replies with the chosen entries and their positions; cancelling or tapping the
 * mask closes it without a reply. The module handler allows one open picker per page.
 */
import type { Json } from '../contract';
import type { TwoLevelPick, TwoLevelPickerButton, TwoLevelPickerOptions } from '../contract/two-level-picker';
import type { Box } from './layout';
import { registerModule } from './modules';
import type { Sheet, Sheets } from './sheets';
import css from './two-level-picker.css?inline';
import { WheelColumn, type WheelLook } from './wheel-column';
import { type JsonObject, isObject } from '../values';

/** The object entries of a list, each with its index in the list. */
function entriesOf(list: Json | undefined): Array<{ entry: JsonObject; index: number }> {
  // Entries that are not objects are skipped, but the rest keep their place in the page's list: in
  // [null, A], A has index 1.
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry, index) => (isObject(entry) ? [{ entry, index }] : []));
}

function textOf(v: Json | undefined): string {
  // Other types give a blank row, so the column still has one row per entry and its indexes stay
  // aligned.
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

function num(v: number | undefined, fallback: number): number {
  // Zero is kept here, so a page can ask for a `columnSpacing` of 0; only negative, non-finite and
  // non-number values fall back.
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
}

function injectStyle(doc: Document): void {
  // One style element serves all pickers in the document, recognised by its id.
  if (doc.getElementById('device-twolevel-style')) return;
  const style = doc.createElement('style');
  style.id = 'device-twolevel-style';
  style.textContent = css;
  doc.head.append(style);
}

function barButton(
  doc: Document,
  b: TwoLevelPickerButton | undefined,
  text: string,
  color: string,
): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'device-twolevel-button';
  button.textContent = b?.text ?? text;
  button.style.width = `${num(b?.w, 90)}px`;
  button.style.height = `${num(b?.h, 35)}px`;
  button.style.fontSize = `${num(b?.size, 12)}px`;
  button.style.color = b?.color ?? color;
  return button;
}

/**
 * Draws the two-level list picker as a device sheet, inside `within` (the calling frame's box) or over the
 * whole screen. Returns the sheet, so that the device can take it away with the page that opened it.
 */
export function showTwoLevelPicker(
  sheets: Sheets,
  within: Box | undefined,
  o: TwoLevelPickerOptions,
  onConfirm: (pick: TwoLevelPick) => void,
): Sheet {
  // Defaults are resolved one by one, so a page may set a single colour. `selected` is also the
  // default text colour of the confirm button.
  const colors = {
    sheet: o.colors?.sheet ?? '#fff',
    item: o.colors?.item ?? '#888',
    selected: o.colors?.selected ?? '#e4393c',
    mask: o.colors?.mask ?? 'rgba(0,0,0,0.2)',
  };
  const textKey = o.textKey ?? 'name';
  const childKey = o.childKey ?? 'sub';
  const animated = o.animation ?? true;

  // Leaves `dismissOnMask` at its default, so a tap outside the panel cancels. An undefined
  // `within` covers the whole screen.
  const sheet = sheets.show({ placement: 'bottom', mask: colors.mask, within, label: 'picker' });
  const doc = sheet.panel.ownerDocument;
  injectStyle(doc);
  const panel = sheet.panel;
  panel.classList.add('device-twolevel');
  if (!animated) panel.classList.add('device-twolevel-still');
  panel.style.background = colors.sheet;

  // Title bar: cancel, title, confirm.
  const bar = doc.createElement('div');
  bar.className = 'device-twolevel-bar';
  bar.style.height = `${num(o.title?.height, 44)}px`;
  bar.style.background = o.title?.background ?? '#f0f0f0';
  const title = doc.createElement('div');
  title.className = 'device-twolevel-title';
  title.textContent = o.title?.text ?? '请选择';
  title.style.fontSize = `${num(o.title?.size, 12)}px`;
  title.style.color = o.title?.color ?? '#888';
  const cancel = barButton(doc, o.cancel, '取消', '#888');
  const confirm = barButton(doc, o.confirm, '确定', colors.selected);
  bar.append(cancel, title, confirm);

  const look: WheelLook = {
    rows: num(o.rows, 5),
    rowHeight: num(o.rowHeight, 30),
    rowSpacing: num(o.rowSpacing, 5),
    fontSize: num(o.fontSize, 12),
    selectedFontSize: num(o.selectedFontSize, 14),
    itemColor: colors.item,
    selectedColor: colors.selected,
    smooth: animated,
  };

  const firsts = entriesOf(o.data);
  // Replaced whenever the first column changes; it must always match the rows shown in `second`,
  // because confirm looks up the pick by row.
  let seconds: ReturnType<typeof entriesOf> = [];
  // Uses `second`, which is declared further down, so it must not run before that line: reading a
  // `const` too early throws.
  const showChildrenOf = (i: number): void => {
    // With no such row, or no child list in it, this gives an empty list and the second column is
    // emptied.
    seconds = entriesOf(firsts[i]?.entry[childKey]);
    second.setEntries(seconds.map((s) => textOf(s.entry[textKey])));
  };
  const first = new WheelColumn(doc, look, showChildrenOf);
  const second = new WheelColumn(doc, look, () => {});
  first.el.dataset.level = '1';
  second.el.dataset.level = '2';

  const columns = doc.createElement('div');
  columns.className = 'device-twolevel-columns';
  columns.style.columnGap = `${num(o.columnSpacing, 10)}px`;
  columns.append(first.el, second.el);
  panel.append(bar, columns);

  first.setEntries(firsts.map((f) => textOf(f.entry[textKey])));
  // Fills the second column for the opening state, before the user has turned the first wheel.
  showChildrenOf(0);

  cancel.addEventListener('click', () => sheet.close());
  confirm.addEventListener('click', () => {
    // The first wheel settles before the second because a change there swaps the second's entries.
    // Both indexes are read only after that.
    first.settleNow();
    second.settleNow();
    const f = firsts[first.index];
    const s = seconds[second.index];
    sheet.close();
    // With either column empty there is nothing to pick, and the page hears nothing. The indexes
    // sent are positions in the page's own lists: for data [null, A], picking A's first child
    // gives `firstIndex` 1, not 0.
    if (f && s) onConfirm({ first: f.entry, second: s.entry, firstIndex: f.index, secondIndex: s.index });
  });
  return sheet;
}

/** The picker each page has open, so that a second call closes the first. */
const openByPage = new Map<string, Sheet>();

registerModule('twoLevelPicker', (method, payload, ctx) => {
  if (method !== 'open' || !isObject(payload)) return;
  // Holds no id, unlike the keys of the navigation bar and photo browser, so a page has one picker
  // at a time.
  const key = JSON.stringify([ctx.windowName, ctx.frameName]);
  openByPage.get(key)?.close();
  // The cast checks nothing at run time; `num`, `textOf` and `entriesOf` sort out sizes, labels
  // and lists where they are used.
  const o = payload as TwoLevelPickerOptions;
  // The box is measured once, at opening; the sheet does not follow the frame if that moves later.
  const within = o.fixedOn === 'screen' ? undefined : ctx.frameBox();
  const sheet = showTwoLevelPicker(ctx.sheets, within, o, (p) =>
    ctx.reply({ first: p.first, second: p.second, firstIndex: p.firstIndex, secondIndex: p.secondIndex }),
  );
  openByPage.set(key, sheet);
  // Fixed on the calling page: it goes when that page goes.
  ctx.onGone(() => sheet.close());
});
