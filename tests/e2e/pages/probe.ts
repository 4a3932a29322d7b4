import type { Json } from '../../../src/platform/contract';
import { platform } from '../../../src/platform/page/index';

/**
 * A test page: shows who it is and what it heard, and hands the platform to the tests (which drive it
 * with `evaluate`). Every container event and every call of `echo` is noted in `probe.log`.
 */
export interface Probe {
  platform: typeof platform;
  log: string[];
  ready: boolean;
  note(entry: string): void;
}

declare global {
  interface Window {
    probe: Probe;
  }
}

const said = document.getElementById('said') as HTMLElement;
const probe: Probe = {
  platform,
  log: [],
  ready: false,
  note(entry) {
    probe.log.push(entry);
    const li = document.createElement('li');
    li.textContent = entry;
    document.getElementById('log')?.append(li);
  },
};
window.probe = probe;

const who = document.getElementById('who') as HTMLElement;
who.textContent = `${platform.page.windowName} / ${platform.page.frameName ?? '-'}`;
(document.getElementById('params') as HTMLElement).textContent = JSON.stringify(platform.page.pageParams);

platform.pages.expose('echo', (...args: Json[]) => {
  said.textContent = String(args[0]);
  probe.note(`echo ${JSON.stringify(args)}`);
});
for (const name of ['online', 'offline', 'swipeRight'] as const)
  platform.events.on(name, () => probe.note(name));
if (platform.page.pageParams.back === 'listen') platform.events.on('backKey', () => probe.note('backKey'));

// A root probe opens the group kept under `probe.startGroup` as it starts, as a content page opens its
// own; a frame asked for it shows a toast as it starts.
const startGroup = platform.page.frameName === null ? localStorage.getItem('probe.startGroup') : null;
const toast = platform.page.pageParams.toast;

platform.page.ready(() => {
  probe.ready = true;
  probe.note('ready');
  if (startGroup) platform.frames.openGroup(JSON.parse(startGroup), (i) => probe.note(`change ${i}`));
  if (typeof toast === 'string') platform.ui.toast(toast);
  const size = platform.system.frameSize();
  (document.getElementById('size') as HTMLElement).textContent = `${size.width}x${size.height}`;
});
