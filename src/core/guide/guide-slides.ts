import '../base.css';
import './guide.css';
import { createSlide } from '../../platform/kit/slide';
import { platform } from '../platform';

/**
 * A guide slide page: three swipeable slides with a page indicator; "跳过" and "立即体验" close the guide.
 * The page runs in its guide window (as the frame the window names after the page) or as a frame of
 * another page, such as the service grid's `gesture`; there the guide is that frame alone.
 */
export function closeWin(): void {
  const own = document.body.dataset.frame;
  const frame = platform.page.frameName;
  if (frame !== null && frame !== own) platform.frames.close();
  else platform.windows.close();
}

const slider = document.getElementById('slider');
if (slider) createSlide(slider, { pager: 'dots', speed: 300 });

document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('[data-close]')) closeWin();
});
