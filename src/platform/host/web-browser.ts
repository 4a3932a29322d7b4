import type { Json, Rect } from '../contract';
import { registerModule, type ModuleContext } from './modules';
import { isObject, webAddress } from '../values';

function place(el: HTMLElement, r: Rect | null): void {
  const rect = r ?? { x: 0, y: 0, w: 'auto', h: 'auto' };
  const x = Number(rect.x) || 0;
  const y = Number(rect.y) || 0;
  el.style.left = `${x}px`;
  el.style.top = `${y}px`;
  // A frame keeps its own default size between two edges, so 'auto' is given as the rest of the layer.
  el.style.width = rect.w === 'auto' ? `calc(100% - ${x}px)` : `${Number(rect.w) || 0}px`;
  el.style.height = rect.h === 'auto' ? `calc(100% - ${y}px)` : `${Number(rect.h) || 0}px`;
}

function rectOf(v: Json | undefined): Rect | null {
  if (!isObject(v)) return null;
  const len = (x: Json | undefined): number | 'auto' => (x === 'auto' ? 'auto' : Number(x) || 0);
  return { x: Number(v.x) || 0, y: Number(v.y) || 0, w: len(v.w), h: len(v.h) };
}

/**
 * The outside page runs in a sandboxed frame without same-origin rights: it gets an opaque origin, so
 * it can reach neither the host document nor the app's store, and it may not navigate the device.
 */
function drawBrowser(ctx: ModuleContext, url: string, rect: Rect | null): HTMLIFrameElement {
  const layer = ctx.overlay();
  const doc = layer.ownerDocument;
  const frame = doc.createElement('iframe');
  frame.className = 'device-web-browser';
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
  frame.referrerPolicy = 'no-referrer';
  frame.title = url;
  frame.style.cssText = 'position:absolute;border:0;background:#fff;pointer-events:auto';
  place(frame, rect);
  frame.addEventListener('load', () => ctx.reply({ type: 'loaded' }, null));
  frame.src = url;
  layer.append(frame);
  return frame;
}

const browsers = new Map<string, HTMLIFrameElement>();

function keyOf(ctx: ModuleContext, id: Json | undefined): string {
  return JSON.stringify([ctx.windowName, ctx.frameName, id ?? null]);
}

registerModule('webBrowser', (method, payload, ctx) => {
  if (!isObject(payload)) return;
  const key = keyOf(ctx, payload.id);
  if (method === 'open') {
    const o = isObject(payload.options) ? payload.options : {};
    const url = webAddress(o.url);
    if (!url) {
      ctx.reply(null, { msg: '只能打开 http(s) 网页' });
      return;
    }
    browsers.get(key)?.remove();
    const frame = drawBrowser(ctx, url, rectOf(o.rect));
    browsers.set(key, frame);
    ctx.onGone(() => {
      frame.remove();
      if (browsers.get(key) === frame) browsers.delete(key);
    });
  } else if (method === 'close') {
    browsers.get(key)?.remove();
    browsers.delete(key);
  }
});
