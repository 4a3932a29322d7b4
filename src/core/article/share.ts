/*
 * Builds the frozen button list that the article reader passes to its share box.
 */
import type { ShareBoxButton } from '../../platform/contract/share-box';

/**
 * The base URL must end in a slash: with "/", `icon('wx')` gives "/image/share/wx.svg".
 */
const icon = (name: string): string => `${import.meta.env.BASE_URL}image/share/${name}.svg`;

/** The share box's entries, in one row. */
export const shareButtons: readonly ShareBoxButton[] = Object.freeze([
  { image: icon('wx'), text: '微信', value: 'wx' },
  { image: icon('qq'), text: 'QQ好友', value: 'qq' },
  { image: icon('qzone'), text: 'QQ空间', value: 'qq-qzone' },
  { image: icon('report'), text: '举报' },
  { image: icon('complain'), text: '投诉' },
]);
