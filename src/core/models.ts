/**
 * Display records that some pages start from: the profile model and the recommended-article row.
 * Each page gets its own copies (the module is loaded anew by every page).
 */

const image = (name: string): string => `${import.meta.env.BASE_URL}image/${name}`;

/** Placeholder pictures of the image folder. */
export const placeholders = Object.freeze({
  firstphoto: image('firstphoto.svg'),
  artdemo: image('artdemo.svg'),
  category: image('categorydemo.svg'),
});

export interface UserModel {
  nickname: string;
  realname: string;
  userphoto: string;
  address: string;
  nation: string;
  birthday: string;
  tel: string;
  sex: string;
}

export interface ArtSummary {
  Article_Title: string;
  cover_image: string;
  ArtId: string;
  ArtSummary: string;
  CategoryName: string;
  Categoryimg: string;
  CategoryId: string;
  reads: string;
}

export function newUserModel(): UserModel {
  return {
    nickname: '无昵称',
    realname: '无姓名',
    userphoto: placeholders.firstphoto,
    address: '',
    nation: '',
    birthday: '1900-01-01',
    tel: '',
    sex: '1',
  };
}

export function newArtSummary(): ArtSummary {
  return {
    Article_Title: '',
    cover_image: placeholders.artdemo,
    ArtId: '',
    ArtSummary: '',
    CategoryName: '',
    Categoryimg: placeholders.category,
    CategoryId: '',
    reads: '',
  };
}

/** This page's profile model, filled by the profile screens. */
export const userModel: UserModel = newUserModel();
/** The row a recommended article is copied from. */
export const art_summary: ArtSummary = newArtSummary();
/** The rows of the recommended-article list. */
export const art_list: ArtSummary[] = [];
