import '../../core/base.css';
import './albums.css';
import { asText, closeWin, platform, setHeader } from '../../core';
import { safeUrl } from '../../core/urls';
import { openPhotoBrowser } from '../../platform/modules/photo-browser';

/**
 * The photo window `tab5/footer_photo_win` and its frame `tab5/footer_photo_win1`: a titled header and
 * the device's photo browser over the pictures of `data` (addresses joined by ","). The window page also
 * opens the frame `foo`, which repeats the call over its own parameters: it gets none, so it opens
 * nothing.
 */
const params = platform.page.pageParams;
const errorImage = `${import.meta.env.BASE_URL}image/errorimg.png`;

function browse(data: string): void {
  openPhotoBrowser(
    { images: data.split(',').map((a) => safeUrl(a)), placeholderImg: errorImage, bgColor: '#000' },
    (_ev, err) => {
      if (err) platform.ui.alert({ msg: JSON.stringify(err) });
    },
  );
}

const title = document.getElementById('header-large-title');
if (title) title.textContent = asText(params.title);
document.getElementById('back')?.addEventListener('click', () => closeWin());

platform.page.ready(() => {
  setHeader();
  if (document.body.dataset.role === 'window') {
    platform.frames.open({
      name: 'foo',
      url: './footer_photo_win1.html',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
  }
  if (params.data !== undefined) browse(asText(params.data));
});
