import type { Json } from '../contract';
import type { OpenTwoLevelPicker, TwoLevelPick } from '../contract/two-level-picker';
import { callModule } from '../page/modules';

/** The module's name on the device; its host side is host/two-level-picker.ts. */
export const TWO_LEVEL_PICKER = 'twoLevelPicker';

function isPick(v: Json | undefined): v is { [key: string]: Json } {
  return v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v);
}

/** Opens the device's two-level list picker over the calling page (see contract/two-level-picker.ts). */
export const openTwoLevelPicker: OpenTwoLevelPicker = (o, onConfirm) => {
  const payload = JSON.parse(JSON.stringify(o)) as Json;
  callModule(TWO_LEVEL_PICKER, 'open', payload, (answer) => {
    if (!isPick(answer)) return;
    const pick: TwoLevelPick = {
      first: answer.first ?? null,
      second: answer.second ?? null,
      firstIndex: Number(answer.firstIndex),
      secondIndex: Number(answer.secondIndex),
    };
    onConfirm(pick);
  });
};
