/** An album picture as the album insert form sends it, keys in this order. */
export interface AlbumPicture {
  PicName: string;
  PicOriginal: string;
  PicThumb: string;
}

/** The picture an upload gives: the stored address as both the picture and its thumbnail. */
export function uploadedPicture(address: string): AlbumPicture {
  return { PicName: '默认图片名称', PicOriginal: address, PicThumb: address };
}

/** The tip text of the failed checks of an album, joined as they are; "" when it may be saved. */
export function albumProblems(nameOk: boolean, pictureCount: number): string {
  return (nameOk ? '' : '相册至少1个字 ') + (pictureCount > 0 ? '' : '没有上传图片啦');
}

/** The add box goes once the album holds this many pictures. */
export const ALBUM_PICTURE_LIMIT = 9;
