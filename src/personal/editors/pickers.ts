/*
 * Lets the user pick a gender, language or nation and hands the choice to `onPick` as a shown text
 * plus the value to store. Gender and language share one button-box path, while nation uses a
 * wheel, yet callers handle the same `Pick` shape.
 */
import { nations } from '../../core';
import type { ShareBoxButton } from '../../platform/contract/share-box';
import { openShareBox } from '../../platform/kit/share-box';
import { openWheelPicker } from '../../platform/kit/wheel-picker';
import type { FieldValue } from '../profile-records';

/** What a pick gives the value box. */
export interface Pick {
  text: string;
  value: FieldValue;
}

const picture = (name: string): string => `${import.meta.env.BASE_URL}image/relation/${name}.svg`;

function shareBoxPick(
  buttons: ShareBoxButton[],
  columns: number,
  cancel: string | { icon: true },
  onPick: (p: Pick) => void,
): void {
  openShareBox({ buttons, columns, cancel }, (picked) => {
    // Without a pick or a value `onPick` does not run; comparing with undefined still lets a value
    // of 0 through.
    if (picked && picked.value !== undefined) onPick({ text: picked.text, value: picked.value });
  });
}

export function openGenderbox(onPick: (p: Pick) => void): void {
  shareBoxPick(
    [
      { text: '男', value: '1', image: picture('boy') },
      { text: '女', value: '0', image: picture('girl') },
    ],
    2,
    '关闭',
    onPick,
  );
}

export function openLanguagebox(onPick: (p: Pick) => void): void {
  // Values are codes, not positions: the second button, 维吾尔语, gives 3. They are numbers, whereas
  // gender gives the texts '1' and '0'.
  shareBoxPick(
    [
      { text: '汉语', value: 1, image: picture('dad') },
      { text: '维吾尔语', value: 3, image: picture('dad') },
      { text: '哈语', value: 2, image: picture('dad') },
    ],
    4,
    { icon: true },
    onPick,
  );
}

export function nationBox(onPick: (p: Pick) => void): void {
  // The name doubles as the value, and each opening passes 汉族 as selected, whatever was picked
  // before.
  openWheelPicker({ items: nations, title: '民族', selected: '汉族' }, (name) =>
    onPick({ text: name, value: name }),
  );
}

export const pickers = { gender: openGenderbox, language: openLanguagebox, nation: nationBox } as const;
