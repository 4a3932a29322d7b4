import { asList, asRecord, asText, type Json } from '../../core/guards';

/**
 * The tag texts of the menu tree's "tags" menu in order (the last such menu when there are several, as
 * the tag channels read it); null when the tree holds no such menu.
 */
export function tagLabels(tree: Json): string[] | null {
  const tags = asList(tree)
    .map((m) => asRecord(m))
    .filter((m) => m !== null && m.MenuName === 'tags')
    .at(-1);
  return tags ? asList(tags.list).map((entry) => asText(asRecord(entry)?.MenuName)) : null;
}
