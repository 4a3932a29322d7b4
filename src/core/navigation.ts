import { request } from './request';
import { platform } from './platform';

/**
 * Fetches the menu tree (GET /navigation) into the local store as JSON text under `navigation`, where the
 * older main windows and the tag channels read it. Only a list is stored, so a malformed reply keeps the
 * tree stored before; a failed request says so in a toast.
 */
export function getCatedata(): void {
  request({
    path: '/navigation',
    headers: 'signed',
    onOk: (data) => {
      if (Array.isArray(data)) platform.store.set('navigation', JSON.stringify(data));
    },
    onFail: () => platform.ui.toast('网络开小差啦'),
  });
}
