/*
 * Shows one picture in a full-screen slider as soon as the page loads, and closes the viewer on a
 * tap on `close`.
 */
import '../../core/base.css';
import './albums.css';
import { platform } from '../../core';
import { safeUrl } from '../../core/urls';
import { openFullSlider } from '../../platform/kit/full-slider';

/** The viewer frame `tab5/sliderfull_x_frm`: the picture `data` alone in the full-screen slider. */
const errorImage = `${import.meta.env.BASE_URL}image/errorimg.png`;

openFullSlider({
  container: 'slider',
  direction: 'x',
  slides: [{ image: safeUrl(platform.page.pageParams.data), placeholder: errorImage }],
  nextMark: true,
});

// Names the window that holds this frame, so the whole viewer closes.
document
  .getElementById('close')
  ?.addEventListener('click', () =>
    platform.windows.close({ name: 'slider_full_win', animation: { type: 'push', from: 'top' } }),
  );
