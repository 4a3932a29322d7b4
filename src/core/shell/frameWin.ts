import type { Json, PageParams, Rect } from '../../platform/contract';
import '../base.css';
import { asText } from '../guards';
import { closeWin } from '../openers';
import { platform } from '../platform';
import { setHeader, statusBarOffset } from '../statusbar';

/**
 * The titled window shell: a header with a back button, a title and a right button place, and one content
 * frame below it. Every titled window of the app is this shell with its own configuration; its page holds
 * the markup (spacer `top`, `header`, `back`, `header-large` / `header-large-title`, `morebtn`) and calls
 * `startFrameWin` with its values.
 */
export interface FrameWinConfig {
  /** The frame's name: a fixed name, or the text of the window's page parameter `frameurl`. */
  frameName: string | { fromParam: 'frameurl' };
  /** The frame's page: `frameurl` as given, `frameurl` + ".html", `framehtml` as given, or a fixed page. */
  framePage: 'frameurl' | 'frameurl.html' | 'framehtml' | { fixed: string };
  /** Frame page parameters, each taken from a window page parameter: { id: 'id', name: 'title' }. Only
   * those the opener gave are handed on. */
  handOn: Record<string, string>;
  bounce: boolean;
  zoom: boolean;
  /** Run `setHeader` and place the frame at H + h (otherwise at H, the spacer left unpadded). */
  statusBar: boolean;
  /** The right header button: hidden, an empty place, closing the window, or a cross-page call run on tap. */
  rightButton: 'none' | 'empty' | 'close' | { frame: string; fn: string };
  /** Expose `settitle`, by which the frame replaces the title text. */
  settitle: boolean;
  /** The back button: closes the window with its frame, or is hidden. */
  back: 'close' | 'none';
  /**
   * Shows the content in the frame's place instead of opening the frame, when it returns true (e.g. a page
   * from outside the app, shown in the web browser). Default: the frame always opens.
   */
  showElsewhere?: (url: string, rect: Rect) => boolean;
}

/** What the frame is opened with, from the configuration and the window's page parameters. */
export function frameOptions(config: FrameWinConfig, params: PageParams) {
  const frameurl = asText(params.frameurl);
  const name = typeof config.frameName === 'string' ? config.frameName : frameurl;
  const page = config.framePage;
  const url =
    page === 'frameurl'
      ? frameurl
      : page === 'frameurl.html'
        ? `${frameurl}.html`
        : page === 'framehtml'
          ? asText(params.framehtml)
          : page.fixed;
  const pageParams: PageParams = {};
  for (const [to, from] of Object.entries(config.handOn)) {
    if (params[from] !== undefined) pageParams[to] = params[from];
  }
  return { name, url, pageParams, bounce: config.bounce, zoom: config.zoom };
}

function setTitle(text: Json): void {
  const title = document.getElementById('header-large-title');
  if (title && (typeof text === 'string' || typeof text === 'number')) title.textContent = String(text);
}

function bindButtons(config: FrameWinConfig): void {
  const back = document.getElementById('back');
  if (back) {
    if (config.back === 'close') back.addEventListener('click', () => closeWin());
    else back.style.visibility = 'hidden';
  }
  const more = document.getElementById('morebtn');
  if (more) {
    const right = config.rightButton;
    if (right === 'none') more.style.display = 'none';
    else if (right === 'close') more.addEventListener('click', () => closeWin());
    else if (right !== 'empty')
      more.addEventListener('click', () => platform.pages.call({ frame: right.frame }, right.fn));
  }
}

export function startFrameWin(config: FrameWinConfig): void {
  bindButtons(config);
  if (config.settitle) platform.pages.expose('settitle', (text) => setTitle(text));
  platform.page.ready(() => {
    const header = document.getElementById('header');
    const H = header ? header.offsetHeight : 0;
    if (config.statusBar) setHeader();
    const h = config.statusBar ? statusBarOffset() : 0;
    const B = document.body.offsetHeight;
    const params = platform.page.pageParams;
    // Without a title the shell's own stays (the settings shell's "设置").
    if (params.title !== undefined) setTitle(params.title);
    const frame = frameOptions(config, params);
    const rect: Rect = { x: 0, y: H + h, w: 'auto', h: B - H - h };
    if (config.showElsewhere?.(frame.url, rect)) return;
    // Without a frame page the address would resolve to the shell itself, which would open itself again.
    if (frame.url === '') return;
    platform.frames.open({ ...frame, rect });
  });
}
