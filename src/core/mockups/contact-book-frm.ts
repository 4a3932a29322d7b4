import '../base.css';
import './contact-book.css';
import { openWin } from '../openers';
import { platform } from '../platform';

/** Shows the contact card as the frame `111` over the whole window. */
export function openframe(): void {
  platform.frames.open({
    name: '111',
    url: './contact_book_detail.html',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
  });
}

// The list is sample content; only its first two rows do something.
document.addEventListener('click', (e) => {
  const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-action]') : null;
  if (!row) return;
  if (row.dataset.action === 'open-win')
    openWin('contact_book_win', row.dataset.name ?? '', 'contact_book_detail');
  else if (row.dataset.action === 'open-frame') openframe();
});
