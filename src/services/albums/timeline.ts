import {
  asList,
  asNumber,
  asRecord,
  asText,
  getSubdate,
  hideDiv,
  loadTime,
  path,
  platform,
  request,
  showDiv,
  type Envelope,
  type Json,
} from '../../core';
import { safeUrl } from '../../core/urls';
import { onScrollEnd } from '../../platform/kit/scroll-end';

/**
 * The album timeline of both album pages (`GetAlbum`): the signed-in user's albums a page of 8 at a
 * time, each page's albums put above everything shown before, so the last album of a reply ends up on
 * top. `indexPage` only grows; a load while one is open is dropped, so no page is shown twice.
 */
export interface TimelineConfig {
  /** The tips hidden after a page has been shown. */
  hideAfterPage: readonly string[];
  /** The single-picture viewer's window page, relative to the page. */
  viewerPage: string;
  onCode?: (reply: Envelope) => void;
  onFail?: () => void;
}

export interface Timeline {
  readonly indexPage: number;
  /** Asks for the page `indexPage`. */
  load(): void;
}

const errorImage = `${import.meta.env.BASE_URL}image/errorimg.png`;

/** A third of the width an album card's picture row takes on this screen, in whole pixels. */
function thumbnailSide(list: HTMLElement): number {
  const probe = document.createElement('li');
  probe.className = 'album-block';
  probe.style.visibility = 'hidden';
  const card = document.createElement('div');
  card.className = 'album-card';
  const row = document.createElement('div');
  row.className = 'album-pics';
  card.append(row);
  probe.append(card);
  list.append(probe);
  const width = row.clientWidth;
  probe.remove();
  return Math.floor(width / 3);
}

function thumbnail(picture: Json, side: number): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'album-thumb';
  img.alt = '';
  const address = safeUrl(asRecord(picture)?.PicThumb);
  if (address) img.dataset.pic = address;
  // Every thumbnail becomes a square of the same side, whatever the picture's proportions.
  img.addEventListener('load', () => {
    img.style.width = `${side}px`;
    img.style.height = `${side}px`;
  });
  // A picture that does not load (gone from the server) shows the placeholder, not a sliver of nothing.
  img.addEventListener('error', () => void (img.src = errorImage), { once: true });
  img.src = address || errorImage;
  return img;
}

function albumBlock(album: Json, side: number): HTMLLIElement {
  const rec = asRecord(album);
  const block = document.createElement('li');
  block.className = 'album-block';
  const time = document.createElement('p');
  time.className = 'album-time';
  time.textContent = getSubdate(asText(rec?.UpdateTime), 0, 16);
  const card = document.createElement('div');
  card.className = 'album-card';
  const name = document.createElement('h3');
  name.className = 'album-name';
  name.textContent = asText(rec?.AlbumName);
  const row = document.createElement('div');
  row.className = 'album-pics';
  for (const picture of asList(rec?.listAlbumPic)) row.append(thumbnail(picture, side));
  card.append(name, row);
  block.append(time, card);
  return block;
}

export function albumTimeline(list: HTMLElement, config: TimelineConfig): Timeline {
  const side = thumbnailSide(list);
  let indexPage = 1;
  let busy = false;

  list.addEventListener('click', (e) => {
    const pic = e.target instanceof HTMLElement ? e.target.dataset.pic : undefined;
    if (pic)
      platform.windows.open({
        name: 'slider_full_win',
        url: config.viewerPage,
        pageParams: { data: pic, direction: 'x' },
      });
  });

  const GetAlbum = (): void => {
    const uid = loadTime.uid;
    if (busy || !uid) return;
    busy = true;
    const page = indexPage;
    request({
      path: path`/users/album/${uid}/${page}/${8}`,
      headers: 'signed',
      onOk: (data) => {
        busy = false;
        const rec = asRecord(data);
        const albums = asList(rec?.list);
        if (page === 1 && albums.length === 0) showDiv('nodata');
        else hideDiv('nodata');
        if (asNumber(rec?.totalPage, 0) < page) return;
        for (const album of albums) list.prepend(albumBlock(album, side));
        for (const tip of config.hideAfterPage) hideDiv(tip);
        indexPage = page + 1;
      },
      onCode: (reply) => {
        busy = false;
        config.onCode?.(reply);
      },
      onFail: () => {
        busy = false;
        config.onFail?.();
      },
    });
  };

  onScrollEnd({ distance: 0 }, GetAlbum);
  return {
    get indexPage() {
      return indexPage;
    },
    load: GetAlbum,
  };
}
