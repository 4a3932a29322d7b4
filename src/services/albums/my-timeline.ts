import '../../core/base.css';
import '../family.css';
import './albums.css';
import { hideDiv, loadTime, openNetSetting, platform, showDiv, showdefault } from '../../core';
import { pullRefresh } from '../../core/list/pullRefresh';
import { albumTimeline } from './timeline';

/**
 * The album timeline `tab5/footer_tab5_myalbum`: the user's albums with the offline tip, reloading when
 * the network is back and on a pull (each asks for the next page).
 */
const timeline = albumTimeline(document.getElementById('timeline') as HTMLElement, {
  hideAfterPage: ['offline', 'refresh'],
  viewerPage: './slider_full_win.html',
  onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
  onFail: () => showdefault('refresh', loadTime.toastMsg),
});

document.getElementById('offline')?.addEventListener('click', openNetSetting);

platform.page.ready(() => {
  if (platform.system.connectionType() === 'none') {
    hideDiv('refresh');
    showDiv('offline');
  } else {
    timeline.load();
  }
  platform.events.on('online', () => {
    hideDiv('offline');
    hideDiv('refresh');
    timeline.load();
  });
  pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 1500 }, () => timeline.load());
  platform.events.on('backKey', () => platform.windows.closeApp());
});
