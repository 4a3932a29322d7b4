/*
 * Shows a page's pictures as a swipeable strip in a centred sheet, on the `photoBrowser` module's
 * `open` and `close` calls. `open` draws the sheet and replies `show`; settled scrolling then
 * replies `change`, and a tap or the back key replies `close`, each with the current index. Sheets
 * are kept in one map by window, frame and id, so a second `open` replaces the first.
 */
import type { Json } from '../contract';
import { registerModule, type ModuleContext } from './modules';
import './photo-browser.css';
import type { Sheet } from './sheets';
import { type JsonObject, isObject, webAddress } from '../values';

/** A colour the page asked for, kept to plain colour syntax. */
function colourOf(v: Json | undefined): string {
  return typeof v === 'string' && /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]+|rgba?\([0-9.,\s%]+\))$/.test(v) ? v : '#000';
}

/** A picture shown whole: the placeholder while it loads, and for good when it cannot be shown. */
function pictureOf(address: string | null, placeholder: string | null): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'device-photo-slide';
  const img = document.createElement('img');
  img.className = 'device-photo-image';
  img.alt = '';
  img.draggable = false;
  if (placeholder) img.src = placeholder;
  // Loaded off screen first, so the placeholder stays until the picture is ready, and remains if
  // loading fails.
  if (address) {
    const loader = new Image();
    loader.onload = () => {
      img.src = address;
    };
    loader.src = address;
  }
  slide.append(img);
  return slide;
}

function drawBrowser(ctx: ModuleContext, o: JsonObject): Sheet | null {
  // One slide per entry, so the indexes sent back match the page's own list.
  const images = (Array.isArray(o.images) ? o.images : []).map(webAddress);
  if (images.length === 0) {
    ctx.reply(null, { msg: '没有可显示的图片' });
    return null;
  }
  const placeholder = webAddress(o.placeholderImg);
  // Truncated and clamped to the list: with 3 images, 9 gives 2, -1 gives 0, and a non-number
  // gives 0.
  let index = Math.min(Math.max(0, Math.trunc(Number(o.activeIndex) || 0)), images.length - 1);
  const sheet = ctx.sheets.show({
    placement: 'center',
    dismissOnMask: false,
    mask: 'transparent',
    label: '图片浏览',
    onDismiss: () => ctx.reply({ type: 'close', index }, null),
  });
  const panel = sheet.panel;
  panel.classList.add('device-photo-browser');
  panel.style.background = colourOf(o.bgColor);

  const strip = document.createElement('div');
  strip.className = 'device-photo-strip';
  for (const address of images) strip.append(pictureOf(address, placeholder));
  const counter = document.createElement('div');
  counter.className = 'device-photo-counter';
  panel.append(strip, counter);

  const show = (): void => {
    counter.textContent = `${index + 1} / ${images.length}`;
  };
  show();
  requestAnimationFrame(() => strip.scrollTo({ left: index * strip.clientWidth, behavior: 'instant' }));

  let settle: ReturnType<typeof setTimeout> | undefined;
  strip.addEventListener('scroll', () => {
    clearTimeout(settle);
    // Waits for 120 ms without scrolling, then rounds to the nearest slide: 700 px at 375 px wide
    // is 1.87, so index 2. The opening scroll lands on `index` itself and reports nothing.
    settle = setTimeout(() => {
      const now = Math.round(strip.scrollLeft / Math.max(1, strip.clientWidth));
      if (now !== index && now >= 0 && now < images.length) {
        index = now;
        show();
        ctx.reply({ type: 'change', index }, null);
      }
    }, 120);
  });
  strip.addEventListener('click', () => {
    sheet.close();
    // `close()` does not run `onDismiss`, so the tap sends its own reply.
    ctx.reply({ type: 'close', index }, null);
  });
  ctx.reply({ type: 'show', index }, null);
  return sheet;
}

const browsers = new Map<string, Sheet>();

function keyOf(ctx: ModuleContext, id: Json | undefined): string {
  return JSON.stringify([ctx.windowName, ctx.frameName, id ?? null]);
}

registerModule('photoBrowser', (method, payload, ctx) => {
  if (!isObject(payload)) return;
  const key = keyOf(ctx, payload.id);
  if (method === 'open') {
    browsers.get(key)?.close();
    const sheet = drawBrowser(ctx, isObject(payload.options) ? payload.options : {});
    if (!sheet) return;
    browsers.set(key, sheet);
    ctx.onGone(() => {
      sheet.close();
      // A later `open` may have put its own sheet under this key; that entry must stay.
      if (browsers.get(key) === sheet) browsers.delete(key);
    });
  } else if (method === 'close') {
    browsers.get(key)?.close();
    browsers.delete(key);
  }
});
