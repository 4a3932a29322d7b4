/**
 * Container events.
 * - backKey: the device's back button, the Escape key or the browser's Back. Goes to the listening pages of
 *   the top window; where none of them listens, the top window closes.
 * - online / offline: the browser's own and the device's network switch.
 * - swipeRight: a horizontal swipe to the right in the listening page.
 */
export type ContainerEvent = 'backKey' | 'online' | 'offline' | 'swipeRight';

export interface EventService {
  on(name: ContainerEvent, cb: () => void): void;
}
