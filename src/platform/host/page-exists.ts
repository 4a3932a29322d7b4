/**
 * Whether a page address leads to a page. Pages of the app's own origin are asked for with HEAD (the
 * package is fixed at build time, so answers are kept); other origins are loaded as given. When the
 * question itself fails (offline), the page is loaded anyway and the browser shows what it can.
 */
const known = new Map<string, Promise<boolean>>();

export function pageExists(url: URL): Promise<boolean> {
  if (url.origin !== location.origin) return Promise.resolve(true);
  const key = url.origin + url.pathname;
  let answer = known.get(key);
  if (!answer) {
    answer = fetch(key, { method: 'HEAD', cache: 'no-store' }).then(
      (res) => res.ok,
      () => {
        known.delete(key);
        return true;
      },
    );
    known.set(key, answer);
  }
  return answer;
}
