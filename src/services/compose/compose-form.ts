import type { Form } from '../../core/request';

/** The tip parts of an invalid sending, in the order they are joined. */
export const NO_CLASS_TIP = '请选择班级  ';
export const SHORT_TEXT_TIP = '至少输入2个字';

/** The tip for the entries, or null when they may be sent: a class is ticked and the text has 2 characters. */
export function sendTip(classList: string, textIsLongEnough: boolean): string | null {
  const tip = (classList === '' ? NO_CLASS_TIP : '') + (textIsLongEnough ? '' : SHORT_TEXT_TIP);
  return tip === '' ? null : tip;
}

/** The ticked classes' ids in list order, joined by ","; the empty text when none is ticked. */
export function classListText(rows: ReadonlyArray<{ id: string; check: string | null }>): string {
  return rows
    .filter((r) => r.check === 'true')
    .map((r) => r.id)
    .join(',');
}

export interface InsertEntries {
  /** The insert code of the notice kind: "1" class notices, "2" homework help. */
  kindId: string;
  classList: string;
  uid: string;
  text: string;
  /** The uploaded pictures' addresses, in upload order. */
  pictures: readonly string[];
}

/** The message insert form, fields in the order the server reads them. */
export function insertForm(e: InsertEntries): Form {
  const pictures = e.pictures.join(',');
  return [
    ['type', e.kindId],
    ['pointId', ''],
    ['classId', e.classList],
    ['userId', e.uid],
    ['title', e.text],
    ['summary', e.text],
    ['picOriginal', pictures],
    ['picThumb', pictures],
  ];
}
