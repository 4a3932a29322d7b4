import type { Json } from '../contract';
import type { NavigationBarEvent, NavigationBarError, OpenNavigationBar } from '../contract/navigation-bar';
import { callModule } from '../page/modules';
import { isObject } from '../values';

/** The module's name on the device; its host side is host/navigation-bar.ts. */
export const NAVIGATION_BAR = 'navigationBar';

let nextBar = 1;

/** Opens the device's navigation bar over the calling page (see contract/navigation-bar.ts). */
export const openNavigationBar: OpenNavigationBar = (o, cb) => {
  const id = nextBar++;
  const options = JSON.parse(JSON.stringify(o)) as Json;
  callModule(NAVIGATION_BAR, 'open', { id, options }, (ev, err) => {
    if (isObject(err)) {
      const e: NavigationBarError = { msg: typeof err.msg === 'string' ? err.msg : '' };
      cb(null, e);
    } else if (isObject(ev) && ev.type === 'click' && typeof ev.index === 'number') {
      const tap: NavigationBarEvent = { type: 'click', index: ev.index };
      cb(tap, null);
    }
  });
  return {
    setSelected: (index) => callModule(NAVIGATION_BAR, 'setSelected', { id, index: Number(index) }),
    close: () => callModule(NAVIGATION_BAR, 'close', { id }),
  };
};
