import { DEVICE_KEY_PREFIX } from '../bridge';
import type { OpenGroupOptions } from '../contract';

/**
 * The frame group the content page opened while it started (as the root window, or as a window of its
 * own, as after a sign-in), kept from one start to the next so that the next start can load the group's
 * shown frame at once, beside the root window's own page, instead of after that page has loaded and
 * asked for it. The group is opened ahead held: out of sight, its pages' calls to the device waiting,
 * until the root window opens the same group (it is claimed) or has started without (it is dropped, and
 * so is the record).
 */

const KEY = `${DEVICE_KEY_PREFIX}start-group`;

interface StartGroup {
  /** The content page whose start opened the group. */
  content: string;
  /** As opened, frame addresses made absolute. */
  group: OpenGroupOptions;
}

/** What makes two openings the same group: all but the rectangle, frame addresses resolved. */
export function groupKey(o: OpenGroupOptions, resolve: (url: string) => URL): string {
  return JSON.stringify([
    String(o.name),
    o.index ?? 0,
    o.preload ?? 1,
    o.swipe ?? true,
    o.background ?? '',
    o.frames.map((f) => [String(f.name), resolve(String(f.url)).href, f.bounce ?? false, f.pageParams ?? {}]),
  ]);
}

function isGroup(v: unknown): v is OpenGroupOptions {
  if (typeof v !== 'object' || v === null) return false;
  const g = v as { name?: unknown; rect?: unknown; frames?: unknown };
  return (
    typeof g.name === 'string' &&
    typeof g.rect === 'object' &&
    g.rect !== null &&
    Array.isArray(g.frames) &&
    g.frames.every((f: { name?: unknown; url?: unknown } | null) => {
      if (typeof f?.name !== 'string' || typeof f.url !== 'string') return false;
      // Only pages of the package itself are loaded ahead.
      try {
        return new URL(f.url).origin === location.origin;
      } catch {
        return false;
      }
    })
  );
}

/** The group the last start of `content` opened, or null (none kept, another page, or unreadable). */
export function recallStartGroup(content: URL): OpenGroupOptions | null {
  try {
    const kept = JSON.parse(localStorage.getItem(KEY) ?? 'null') as Partial<StartGroup> | null;
    if (kept?.content !== content.href || !isGroup(kept.group)) return null;
    return kept.group;
  } catch {
    return null;
  }
}

/** Keeps `group` for the next start of `content`; a start that opened the group kept writes nothing. */
export function rememberStartGroup(content: URL, group: OpenGroupOptions): void {
  const kept: StartGroup = { content: content.href, group };
  try {
    const text = JSON.stringify(kept);
    if (localStorage.getItem(KEY) !== text) localStorage.setItem(KEY, text);
  } catch {
    // not kept: the next start loads the group when asked, as the first did
  }
}

export function forgetStartGroup(): void {
  try {
    localStorage.removeItem(KEY);
  } catch {
    // nothing kept
  }
}
