import type { FastifyInstance } from 'fastify';
import { LRUCache } from 'lru-cache';
import { Picture, type Rgb } from './png';

/** Where the server serves its generated pictures (outside /v1.0, so they are not recorded as API calls). */
export const picturePrefix = '/sample-images/';

const sizes = {
  thumb: [240, 160],
  cover: [240, 160],
  figure: [640, 360],
  photo: [360, 480],
  ad: [720, 300],
  icon: [96, 96],
  avatar: [128, 128],
} as const satisfies Record<string, readonly [number, number]>;

export type PictureKind = keyof typeof sizes;

const palette: readonly Rgb[] = [
  [94, 156, 214],
  [236, 142, 84],
  [102, 187, 138],
  [178, 120, 196],
  [232, 190, 72],
  [84, 176, 186],
  [222, 104, 118],
  [130, 146, 204],
];

/** The root-relative address of a picture, e.g. "/sample-images/thumb-3.png". */
export function picturePath(kind: PictureKind, n: number): string {
  return `${picturePrefix}${kind}-${n}.png`;
}

/** The longest picture address a user's record keeps (real ones are well under 200 characters). */
export const MAX_ADDRESS_LENGTH = 1024;

/** A picture address a user gives, parsed, when it is an http(s) address of a length the server keeps. */
export function webAddress(text: unknown): URL | null {
  if (typeof text !== 'string' || text.length > MAX_ADDRESS_LENGTH) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * A picture address a user gives, as a record keeps it (null when `webAddress` refuses it): a picture of
 * this server (on the caller's `origin`) by its path only, so it follows whatever address the server is
 * reached at; any other by its whole address. `absolute` makes it whole again for each reader.
 */
export function storedPicture(text: unknown, origin: string): string | null {
  const url = webAddress(text);
  if (!url) return null;
  return url.origin === origin ? url.pathname : url.href;
}

/** Makes a root-relative picture address absolute for the origin the request came in on. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}

/** Root-relative picture addresses inside markup, made absolute (the app only shows http(s) pictures). */
export function absoluteInMarkup(origin: string, html: string): string {
  return html.replaceAll(`src="${picturePrefix}`, `src="${origin}${picturePrefix}`);
}

/** A small landscape (or a badge for icons and avatars) whose colours follow `n`. */
export function drawPicture(kind: PictureKind, n: number): Buffer {
  const [w, h] = sizes[kind];
  const sky = palette[n % palette.length];
  const accent = palette[(n + 3) % palette.length];
  const pic = new Picture(w, h, lighten(sky, 0.55));
  if (kind === 'icon' || kind === 'avatar') {
    pic.fillCircle(w / 2, h / 2, w * 0.42, sky);
    pic.fillCircle(w / 2, h * 0.4, w * 0.16, lighten(accent, 0.6));
    pic.fillRect(w * 0.3, h * 0.6, w * 0.4, h * 0.14, lighten(accent, 0.6));
    return pic.encode();
  }
  pic.fillCircle(w * (0.7 + 0.05 * (n % 3)), h * 0.28, h * 0.12, [250, 226, 120]);
  pic.fillTriangle(w * 0.3, h * 0.78, w * 0.3, h * 0.5, darken(sky, 0.25));
  pic.fillTriangle(w * 0.62, h * 0.78, w * 0.26, h * 0.38, darken(accent, 0.1));
  pic.fillRect(0, h * 0.78, w, h * 0.22, darken(palette[(n + 2) % palette.length], 0.2));
  return pic.encode();
}

function mix([r, g, b]: Rgb, toward: number, t: number): Rgb {
  const f = (c: number): number => Math.round(c + (toward - c) * t);
  return [f(r), f(g), f(b)];
}

const lighten = (c: Rgb, t: number): Rgb => mix(c, 255, t);
const darken = (c: Rgb, t: number): Rgb => mix(c, 0, t);

/** Pictures kept drawn: the most recently asked-for ones, so any number of names takes no more memory. */
export function pictureCache(max = 500): LRUCache<string, Buffer> {
  return new LRUCache({ max });
}

export function registerPictureRoutes(app: FastifyInstance, cache = pictureCache()): void {
  app.get<{ Params: { name: string } }>(`${picturePrefix}:name`, async (req, reply) => {
    const m = /^([a-z]+)-([0-9]{1,4})\.png$/.exec(req.params.name);
    if (!m || !Object.hasOwn(sizes, m[1]))
      return reply.code(404).send({ code: 0, msg: '图片不存在', data: null });
    let png = cache.get(req.params.name);
    if (!png) {
      png = drawPicture(m[1] as PictureKind, Number(m[2]));
      cache.set(req.params.name, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
