import type { PageLook } from '../bridge';

/**
 * The page's look as its opener asked: over-scroll bounce, pinch zoom, and no scrollbars (the descriptor
 * turns them off). Set through the style properties, which a Content Security Policy allows.
 */
export function applyLook(look: PageLook): void {
  const html = document.documentElement;
  // Only the vertical ends bounce: sideways over-scroll must chain to a frame group's strip, so a finger
  // swipe in a group frame turns the group.
  html.style.overscrollBehaviorY = look.bounce ? 'auto' : 'none';
  html.style.scrollbarWidth = 'none';
  if (!look.zoom) html.style.touchAction = 'pan-x pan-y';
}
