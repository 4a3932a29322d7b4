import { asList, asRecord, asText, looselyEquals, type Json, type JsonRecord } from '../../core';
import { placeholders } from '../../core/models';
import { safeUrl } from '../../core/urls';

/** One category of a menu, as the category pages show it. */
export interface CategoryEntry {
  name: string;
  /** Decimal digits as text; the category list's page parameter `id` and path segment. */
  categoryId: string;
  /** The parent category's id as sent (a number, or its text). */
  parent_id: Json;
  /** The cell picture: an http(s) address, or the placeholder. */
  app_image: string;
}

/** A menu of the menu tree. */
export interface Menu {
  MenuName: string;
  idx: Json;
  list: CategoryEntry[];
  /** The `list` items as sent, for the menus whose entries carry other members (the channel tags). */
  rawList: Json[];
}

export function toCategoryEntry(raw: Json): CategoryEntry {
  const r = asRecord(raw) ?? {};
  return {
    name: asText(r.name),
    categoryId: asText(r.categoryId),
    parent_id: r.parent_id ?? null,
    app_image: safeUrl(r.app_image, placeholders.category),
  };
}

/** The menus of a menu-tree reply; anything in it that is not a menu record is left out. */
export function toMenus(data: Json): Menu[] {
  return asList(data)
    .map((m) => asRecord(m))
    .filter((m): m is JsonRecord => m !== null)
    .map((m) => {
      const rawList = asList(m.list);
      return {
        MenuName: asText(m.MenuName),
        idx: m.idx ?? null,
        list: rawList.map(toCategoryEntry),
        rawList,
      };
    });
}

/** The menus of one kind (`idx` 1: main categories, 2: sub-categories), compared as number or text. */
export function menusOfKind(menus: Menu[], idx: number): Menu[] {
  return menus.filter((m) => looselyEquals(m.idx, idx));
}

/** Whether two ids are the same by value: 42 and "42" are, "" is no id. */
export function sameId(a: Json | undefined, b: Json | undefined): boolean {
  const x = asText(a).trim();
  const y = asText(b).trim();
  if (x === '' || y === '') return false;
  return x === y || (/^\d+$/.test(x) && /^\d+$/.test(y) && BigInt(x) === BigInt(y));
}

/**
 * The tag text of the channel at `position` of the "tags" menu (the last such menu when there are
 * several), read from the stored menu tree; null when the tree, the menu or the entry is missing.
 */
export function channelTag(navigation: string | null, position: number): string | null {
  if (navigation === null) return null;
  let tree: Json;
  try {
    tree = JSON.parse(navigation) as Json;
  } catch {
    return null;
  }
  const tags = toMenus(tree).filter((m) => m.MenuName === 'tags');
  const entry = asRecord(tags.at(-1)?.rawList[position]);
  const tag = asText(entry?.MenuName);
  return tag === '' ? null : tag;
}
