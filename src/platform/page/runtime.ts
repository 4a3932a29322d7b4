import { prepareTemplates } from '../template';
import { Channel } from './channel';
import { connectToDevice } from './connect';
import { applyLook } from './look';
import { whenLoaded } from './ready';
import { standaloneLink } from './standalone';
import { watchSwipes } from './gestures';
import { whenStarted } from './startup';

/** This page's channel and link to the device, made once when the platform first loads in the page. */
export const channel = new Channel();
export const link = connectToDevice(channel) ?? standaloneLink(channel);

let ready = false;
const waiting: Array<() => void> = [];

/** Runs `cb` once the device reports the page ready: at once if it already has. */
export function onReady(cb: () => void): void {
  if (ready) cb();
  else waiting.push(cb);
}

applyLook(link.look);
watchSwipes(document, (direction, by) => {
  if (direction === 'right') channel.fire('swipeRight');
  // Touch swipes move a frame group natively; a mouse drag needs the device's help.
  if (by === 'mouse') link.swipe(direction);
});
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') link.backKey();
});
whenLoaded(() => {
  ready = true;
  link.ready();
  for (const cb of waiting.splice(0)) cb();
  // Its first requests are out: the templates their replies fill are read while the page waits.
  if ('requestIdleCallback' in window) requestIdleCallback(prepareTemplates, { timeout: 2_000 });
  channel.open();
  whenStarted(() => link.started());
});
