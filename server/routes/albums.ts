/*
 * Lets a signed-in user page through their own picture albums and add new ones, both against the
 * shared in-memory `ctx.data.albums`. Picture addresses go in through `storedPicture`, which cuts
 * those of this server down to a path, and come out through `absolute`, which puts the reader's
 * origin back. An insert runs every check before its single push, so a refused form changes
 * nothing.
 */
import type { FastifyInstance } from 'fastify';
import { ok, refuse, type Envelope } from '../api';
import type { ServerContext } from '../context';
import type { AlbumPicture } from '../fixtures/albums';
import { absolute, storedPicture } from '../pictures';

const MAX_PICTURES = 50;
const MAX_PICTURE_NAME = 100;
/** Albums one user may keep: the store lives in memory, and one user must not fill it. */
export const MAX_ALBUMS = 100;

/**
 * The pictures of an insert form's `listPic` as the album keeps them (see `storedPicture`), or null when
 * it is not a list of album pictures.
 */
function picturesOf(text: string | undefined, origin: string): AlbumPicture[] | null {
  let list: unknown;
  try {
    list = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const pictures: AlbumPicture[] = [];
  for (const p of list as unknown[]) {
    // `typeof null` is 'object', so null needs its own test; destructuring it below would throw.
    if (typeof p !== 'object' || p === null) return null;
    const { PicName, PicOriginal, PicThumb } = p as Record<string, unknown>;
    const original = storedPicture(PicOriginal, origin);
    const thumb = storedPicture(PicThumb, origin);
    // One bad address refuses the whole list, so an album is never kept with some of its pictures
    // missing.
    if (original === null || thumb === null) return null;
    const name = typeof PicName === 'string' ? PicName : '';
    if (name.length > MAX_PICTURE_NAME) return null;
    pictures.push({ PicName: name, PicOriginal: original, PicThumb: thumb });
  }
  return pictures;
}

function now(): string {
  const d = new Date();
  const two = (n: number): string => String(n).padStart(2, '0');
  // `getMonth` counts from 0, so March gives 2 and is written "03". The time is in the server's
  // own zone.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function registerAlbumRoutes(_app: FastifyInstance, ctx: ServerContext): void {
  /** A user's albums, oldest first, a page at a time. */
  ctx.api.get('users/album/:uid/:page/:size', 'signed', (call): Envelope => {
    const uid = call.session?.uid;
    // The undefined test must stay: without it a call with no user would match a path whose uid
    // reads "undefined".
    if (uid === undefined || String(uid) !== call.params.uid) return refuse('无权查看该用户的相册');
    const page = Number(call.params.page);
    const size = Number(call.params.size);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 50) {
      return refuse('分页参数不正确');
    }
    const own = ctx.data.albums.albums.filter((a) => a.userId === uid);
    const at = (address: string): string => absolute(call.origin, address);
    // With 23 albums and a size of 10, `totalPage` is 3 and page 3 slices 20 to 30, giving the
    // last 3. A page past the end gets an empty list, not a refusal.
    return ok({
      totalPage: Math.ceil(own.length / size),
      list: own.slice((page - 1) * size, page * size).map((a) => ({
        Id: a.Id,
        AlbumName: a.AlbumName,
        UpdateTime: a.UpdateTime,
        listAlbumPic: a.listAlbumPic.map((p) => ({
          PicName: p.PicName,
          PicOriginal: at(p.PicOriginal),
          PicThumb: at(p.PicThumb),
        })),
      })),
    });
  });

  /** A new album of the signed-in user; the form's `userId` must be that user. */
  ctx.api.post('users/album/insert', 'signed-call-time', (call): Envelope => {
    const uid = call.session?.uid;
    if (uid === undefined || call.form.get('userId') !== String(uid)) return refuse('无权为其他用户创建相册');
    const name = (call.form.get('albumName') ?? '').trim();
    // Spreading counts code points, so a character stored as a surrogate pair counts once towards
    // the 30.
    if (name === '' || [...name].length > 30) return refuse('相册名称为1到30个字');
    const pictures = picturesOf(call.form.get('listPic'), call.origin);
    if (pictures === null) return refuse('图片格式不正确');
    if (pictures.length === 0 || pictures.length > MAX_PICTURES) return refuse('相册要有1到50张图片');
    const data = ctx.data.albums;
    if (data.albums.filter((a) => a.userId === uid).length >= MAX_ALBUMS) return refuse('相册数量已达上限');
    // Nothing is awaited between the count above and this push, so two requests at once cannot
    // both take the last place or the same `Id`.
    data.albums.push({
      Id: data.nextId++,
      userId: uid,
      AlbumName: name,
      UpdateTime: now(),
      listAlbumPic: pictures,
    });
    return ok(null, '上传相册成功');
  });
}
