import '../../core/base.css';
import { asText, platform } from '../../core';

/**
 * The single-picture viewer window `tab5/slider_full_win`: no content of its own; it shows the picture
 * `data` in the horizontal viewer frame. Another `direction` asks for the vertical frame, which the
 * package does not hold.
 */
platform.page.ready(() => {
  const params = platform.page.pageParams;
  if (asText(params.direction) === 'x') {
    platform.frames.open({
      name: 'sliderfull_x_frm',
      url: './sliderfull_x_frm.html',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      bounce: false,
      pageParams: { data: asText(params.data) },
    });
  } else {
    platform.frames.open({
      name: 'sliderfull_y_frm',
      url: './sliderfull_y_frm.html',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    });
  }
});
