import type { SystemType } from '../platform/contract';
import { platform } from './platform';

let h = 0;

/** The height the status bar covers at the top of a window: 0 until `setHeader` runs. */
export function statusBarOffset(): number {
  return h;
}

/** The offset for a system: 25 px on Android, 20 px elsewhere. */
export function offsetFor(system: SystemType): number {
  return system === 'android' ? 25 : 20;
}

/** Sets `statusBarOffset` for this device and pads the page's status-bar spacer `top` by it. */
export function setHeader(): void {
  h = offsetFor(platform.system.systemType);
  const top = document.getElementById('top');
  if (top) top.style.paddingTop = `${h}px`;
}
