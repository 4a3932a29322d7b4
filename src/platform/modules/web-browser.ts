import type { Json } from '../contract';
import type { OpenWebBrowser } from '../contract/web-browser';
import { callModule } from '../page/modules';
import { isObject } from '../values';

/** The module's name on the device; its host side is host/web-browser.ts. */
export const WEB_BROWSER = 'webBrowser';

let nextBrowser = 1;

/** Opens the device's web browser over the calling page (see contract/web-browser.ts). */
export const openWebBrowser: OpenWebBrowser = (o, cb) => {
  const id = nextBrowser++;
  const options = JSON.parse(JSON.stringify({ url: String(o.url), rect: o.rect ?? null })) as Json;
  callModule(WEB_BROWSER, 'open', { id, options }, (ev, err) => {
    if (isObject(err)) cb?.(null, { msg: typeof err.msg === 'string' ? err.msg : '' });
    else if (isObject(ev) && ev.type === 'loaded') cb?.({ type: 'loaded' }, null);
  });
  return { close: () => callModule(WEB_BROWSER, 'close', { id }) };
};
