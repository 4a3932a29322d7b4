import { loadTime, platform, request, type Json } from '../../core';
import { tagLabels } from './tag-labels';

/**
 * The tag tabs of the eleven-frame windows (`tab2-3` to `tab2-6`, frames 3 to 6), labelled from the
 * "tags" menu of the menu tree.
 */

const FIRST_TAG_FRAME = 3;
const TAG_TABS = 4;

/** Entry j labels the tab `tab2-` j + 3; entries beyond the fourth find no tab. Text only, never markup. */
function labelTagTabs(tree: Json): void {
  const labels = tagLabels(tree);
  if (!labels) return;
  labels.slice(0, TAG_TABS).forEach((label, j) => {
    const tab = document.getElementById(`tab2-${j + FIRST_TAG_FRAME}`);
    if (tab) tab.textContent = label;
  });
}

function storedTree(): Json {
  const text = platform.store.get('navigation');
  if (text === null) return null;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return null;
  }
}

export interface MenuFetchOptions {
  /**
   * Keep the menu tree under the store key `navigation`, and on a failed request say so and label the
   * tabs from the tree kept before. Default: false (failures change nothing and show nothing).
   */
  keep?: boolean;
}

/** The menu fetch (GET /navigation), sent only when a `uid` was stored when the page loaded. */
export function getCateinfo(o: MenuFetchOptions = {}): void {
  if (!loadTime.uid) return;
  request({
    path: '/navigation',
    headers: 'signed',
    onOk: (data) => {
      // Only a list is a menu tree: anything else would leave the tag channels an unreadable key.
      if (o.keep && Array.isArray(data)) platform.store.set('navigation', JSON.stringify(data));
      labelTagTabs(data);
    },
    onFail: () => {
      if (!o.keep) return;
      platform.ui.toast('网络开小差啦');
      labelTagTabs(storedTree());
    },
  });
}
