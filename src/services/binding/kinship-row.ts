import { platform } from '../../core';
import { parseRelationChoices, RELATIONS_KEY } from '../../core/kinship';
import { openRelationPicker } from './relation-picker';

/**
 * The row "关系" of the binding and invitation screens: a tap opens the kinship picker over the relation
 * choices stored under `relations` (nothing opens while none are stored); a pick writes its text into
 * the row `relation` and makes its value the chosen kinship. The choice lives only in the page.
 */
export interface KinshipRow {
  /** The chosen kinship's value, or undefined while none is chosen. */
  readonly value: string | number | undefined;
}

export function setUpKinshipRow(rowId: string): KinshipRow {
  let chosen: string | number | undefined;
  document.getElementById(rowId)?.addEventListener('click', () => {
    const choices = parseRelationChoices(platform.store.get(RELATIONS_KEY));
    if (!choices) return;
    openRelationPicker(choices, (picked) => {
      if (picked.value === undefined) return;
      chosen = picked.value;
      const text = document.getElementById('relation');
      if (text) {
        text.textContent = picked.text;
        text.classList.remove('form-hint');
      }
    });
  });
  return {
    get value() {
      return chosen;
    },
  };
}
