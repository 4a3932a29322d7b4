import '../base.css';
import { platform } from '../platform';

// A guide window has no header and nothing of its own: its slide page covers the whole window.
platform.page.ready(() => {
  const name = document.body.dataset.frame;
  if (!name) return;
  platform.frames.open({
    name,
    url: `./${name}.html`,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    bounce: false,
  });
});
