import './shell.css';
import { startFrameWin } from '../../core/shell/frameWin';
import { openWebBrowser } from '../../platform/modules/web-browser';

/**
 * The service shells `tab3/tab3_win`, `tab3_win_1`, `tab3_win_2` and `tab3_student_win`: one frame named
 * and loaded after `frameurl` as given, with `role`, `type` and `id` handed on. The page's body says where
 * a shell differs: data-status-bar="off" places the frame right under the header, data-right="none" hides
 * the share button. A `frameurl` outside the app is shown in the web browser in the frame's place, so an
 * outside page never runs as a page of the app.
 */
function outsideApp(url: string): boolean {
  try {
    const u = new URL(url, location.href);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== location.origin;
  } catch {
    return false;
  }
}

const look = document.body.dataset;

startFrameWin({
  frameName: { fromParam: 'frameurl' },
  framePage: 'frameurl',
  handOn: { role: 'role', type: 'type', id: 'id' },
  bounce: true,
  zoom: true,
  statusBar: look.statusBar !== 'off',
  rightButton: look.right === 'none' ? 'none' : 'empty',
  settitle: false,
  back: 'close',
  showElsewhere: (url, rect) => {
    if (!outsideApp(url)) return false;
    openWebBrowser({ url, rect });
    return true;
  },
});
