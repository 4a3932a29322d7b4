import type { RelationChoice } from '../../core/kinship';
import type { ShareBoxPick } from '../../platform/contract/share-box';
import { openShareBox } from '../../platform/kit/share-box';

/**
 * The relation picker of the student editor and the binding screens: the choices as picture buttons, four
 * to a row, with the close button "关闭". `onPick` runs only when a button is chosen.
 */
export function openRelationPicker(
  choices: readonly RelationChoice[],
  onPick: (p: ShareBoxPick) => void,
): void {
  openShareBox({ buttons: choices, columns: 4, cancel: '关闭' }, (picked) => {
    if (picked) onPick(picked);
  });
}
