import { setRefreshHeader } from '../../platform/kit/refresh-header';
import type { RefreshHeader } from '../../platform/contract/refresh-header';

const picture = (n: number): string => `${import.meta.env.BASE_URL}image/refresh/2/${n}.png`;

/** The app's pull picture and its nine loading pictures, played in this order. */
export const refreshPictures = Object.freeze({
  pull: picture(1),
  load: Object.freeze([2, 3, 4, 5, 6, 7, 8, 9, 10].map(picture)),
});

export interface PullRefreshOptions {
  /** Header background; leave it out for the container's default look (no pictures of the app). */
  bgColor?: string;
  /** When the header closes after the reload is sent: 0 (default) at once, or this many ms later. */
  doneAfterMs?: number;
}

/**
 * The pull-to-refresh header of a list page, set up once when the page is ready. On each release the
 * page's reload is sent first, then the refresh is marked done, whether or not a reply has come.
 */
export function pullRefresh(o: PullRefreshOptions, reload: () => void): RefreshHeader {
  const look =
    o.bgColor === undefined
      ? {}
      : {
          bgColor: o.bgColor,
          isScale: true,
          image: { pull: refreshPictures.pull, load: [...refreshPictures.load] },
        };
  const header: RefreshHeader = setRefreshHeader(look, () => {
    reload();
    header.done(o.doneAfterMs ?? 0);
  });
  return header;
}
