import type { Json } from '../contract';
import type { OpenPhotoBrowser, PhotoBrowserEvent } from '../contract/photo-browser';
import { callModule } from '../page/modules';
import { isObject } from '../values';

/** The module's name on the device; its host side is host/photo-browser.ts. */
export const PHOTO_BROWSER = 'photoBrowser';

let nextBrowser = 1;

/** The address resolved against the page, so the device gets absolute ones; "" when unparsable. */
function absolute(address: string): string {
  try {
    return new URL(String(address), location.href).href;
  } catch {
    return '';
  }
}

const EVENTS: ReadonlyArray<PhotoBrowserEvent['type']> = ['show', 'change', 'close'];

/** Opens the device's photo browser (see contract/photo-browser.ts). */
export const openPhotoBrowser: OpenPhotoBrowser = (o, cb) => {
  const id = nextBrowser++;
  const options: Json = {
    images: o.images.map(absolute),
    placeholderImg: o.placeholderImg === undefined ? null : absolute(o.placeholderImg),
    bgColor: o.bgColor ?? '#000',
    activeIndex: o.activeIndex ?? 0,
  };
  callModule(PHOTO_BROWSER, 'open', { id, options }, (ev, err) => {
    if (isObject(err)) cb?.(null, { msg: typeof err.msg === 'string' ? err.msg : '' });
    else if (isObject(ev) && EVENTS.includes(ev.type as PhotoBrowserEvent['type']))
      cb?.({ type: ev.type as PhotoBrowserEvent['type'], index: Number(ev.index) || 0 }, null);
  });
  return { close: () => callModule(PHOTO_BROWSER, 'close', { id }) };
};
