/** The client library every page loads. See README.md for how a screen uses it. */
export { settings } from './settings';
export { loadTime } from './session';
export { hasRole, RoleFlag, toastMsg, type LoadTime, type RoleFlagName } from './loadtime';
export { nations } from './nations';
export { request, containerGet, uploadHeaders, urlOf, type RequestSpec, type Form } from './request';
export { oneAtATime, type WriteGuard } from './write-guard';
export type { HeaderSetName, UploadHeaderSetName } from './headers';
export { codeIs, type Envelope } from './envelope';
export { path, buildPath, encodeSegment, encodeQueryValue, type Segment } from './path';
export {
  asRecord,
  asList,
  asText,
  asNumber,
  field,
  looselyEquals,
  type Json,
  type JsonRecord,
} from './guards';
export { getUserinfo, getUserdata, fetchUserRecord } from './user';
export {
  openWin,
  openEducationWin,
  opensettingWin,
  openSendMsgWin,
  openMessageWin,
  openArticleWin,
  openRecommendWin,
  closeWin,
  type Id,
} from './openers';
export {
  showDiv,
  hideDiv,
  showdefault,
  hidePageTips,
  showLoading,
  hideLoading,
  showDefault,
  closeTips,
} from './tips';
export { CheckMobile, CheckInputText, Check2Value } from './checks';
export { getNowFormatDate, getSubdate } from './dates';
export { setHeader, statusBarOffset } from './statusbar';
export { openNetSetting } from './netsetting';
export { platform } from './platform';
