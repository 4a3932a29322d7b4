/*
 * Loads one student's record into five text inputs and three tap rows, and posts the edited whole
 * back as one JSON text. The inputs keep their own values, while the tap rows keep theirs in
 * `held`, which both the loaded record and the pickers write through `setRow`. A save first checks
 * the name, the relation and the card number, then gathers the inputs and `held` together. One
 * click listener on the document serves the pickers, save and cancel. The element `update` is
 * shown only when the stored class is one the signed-in teacher heads.
 */
import '../../core/base.css';
import '../family.css';
import {
  asList,
  asRecord,
  asText,
  CheckInputText,
  closeTips,
  closeWin,
  looselyEquals,
  nations,
  oneAtATime,
  path,
  platform,
  request,
  showDefault,
  showDiv,
  loadTime,
  type Json,
} from '../../core';
import { isCardID } from '../../core/idcard';
import { parseRelationChoices } from '../../core/kinship';
import { pullRefresh } from '../../core/list/pullRefresh';
import { openShareBox } from '../../platform/kit/share-box';
import { openRelationPicker } from '../binding/relation-picker';
import { pictures } from './class-views';
import { hasRelation, studentFormProblems, studentUpdateText, type StudentFields } from './student-form';

/**
 * The student editor `tab3/tab3_student_update` of the student `id`: the record in a form that the head
 * teacher of the class last listed (`selectclassid`) may save. The tap rows (gender, nationality,
 * relation) each show a text and hold the value that is saved.
 */
const studentId = asText(platform.page.pageParams.id);

type TapRow = 'gender' | 'nationality' | 'relationship';
const held: Partial<Record<TapRow, Json>> = {};

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Text and value are separate because they can differ: a picked gender shows "男" but holds "1".
 */
function setRow(row: TapRow, text: string, value: Json | undefined): void {
  const el = document.getElementById(row);
  if (el) {
    el.textContent = text;
    el.classList.remove('form-hint');
  }
  // Undefined drops the old value, so the save leaves that key out; null is stored, and for gender
  // or nationality it goes out as null.
  if (value === undefined) delete held[row];
  else held[row] = value;
}

/** Whether the signed-in teacher heads the class of the last student list. */
function headsSelectedClass(): boolean {
  const selected = platform.store.get('selectclassid');
  const headmaster = asList(asRecord(loadTime.user?.Teacher)?.Headmaster);
  // Ids are compared as text because the store holds text; with no class stored the answer is
  // false.
  return selected !== null && headmaster.some((entry) => asText(asRecord(entry)?.id) === selected);
}

function fill(record: Json): void {
  const r = asRecord(record);
  if (!r) return;
  input('name').value = asText(r.name);
  input('cid').value = asText(r.CID);
  input('sid').value = asText(r.SID);
  input('guardian').value = asText(r.guardian);
  input('guardian_tel').value = asText(r.guardian_tel);
  const genderText = looselyEquals(r.gender, 1) ? '男' : looselyEquals(r.gender, 0) ? '女' : null;
  // A gender that is neither 1 nor 0 leaves the row's present text standing, yet the record's raw
  // value is still held and goes back unchanged on a save unless a pick replaces it.
  setRow('gender', genderText ?? document.getElementById('gender')?.textContent ?? '', r.gender);
  setRow('relationship', asText(r.guardian_relationship), r.guardian_relationship);
  setRow('nationality', asText(r.nationality), r.nationality);
}

function GetStudentById(): void {
  request({
    path: path`/students/student/${studentId}`,
    headers: 'signed',
    onOk: fill,
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
  });
}

function openGenderbox(): void {
  openShareBox(
    {
      buttons: [
        { image: pictures.boy, text: '男', value: '1' },
        { image: pictures.girl, text: '女', value: '0' },
      ],
      columns: 2,
      cancel: '关闭',
    },
    (picked) => {
      if (picked) setRow('gender', picked.text, picked.value ?? '');
    },
  );
}

function openNationbox(): void {
  openShareBox(
    {
      buttons: nations.map((name, i) => ({ image: pictures.dad, text: name, value: i })),
      columns: 6,
      cancel: { icon: true },
    },
    (picked) => {
      // The nationality is held as its name; the button's index is ignored, so reordering
      // `nations` changes no saved value.
      if (picked) setRow('nationality', picked.text, picked.text);
    },
  );
}

/** The relation choices come from the data file `relation`; without it there is nothing to pick. */
function openRelationbox(): void {
  platform.system.readFile('app-storage/res/relation', (text) => {
    const choices = parseRelationChoices(text);
    if (choices) openRelationPicker(choices, (picked) => setRow('relationship', picked.text, picked.text));
  });
}

/**
 * Reads the inputs at the moment of saving, so entries the user did not touch go back with the
 * text `fill` gave them.
 */
function fields(): StudentFields {
  return {
    name: input('name').value,
    cid: input('cid').value,
    sid: input('sid').value,
    guardian: input('guardian').value,
    guardian_tel: input('guardian_tel').value,
    gender: held.gender,
    relationship: held.relationship,
    nationality: held.nationality,
  };
}

const saving = oneAtATime();

function updateStudentById(): void {
  const problems = studentFormProblems({
    name: CheckInputText('name', 2),
    relation: hasRelation(held.relationship),
    card: isCardID('cid'),
  });
  if (problems !== '') {
    closeTips(problems);
    return;
  }
  saving.request({
    path: path`/students/${studentId}`,
    method: 'POST',
    // Signed: the server checks that the session's teacher heads the student's class.
    headers: 'signed-compact',
    form: [['student', studentUpdateText(fields())]],
    onOk: () => {
      showDefault('tip-icon-ok', '修改成功');
      // The two seconds leave the success tip on screen before the window closes.
      setTimeout(closeWin, 2000);
    },
    onCode: (reply) => platform.ui.toast(reply.msg),
  });
}

const pickers: Record<string, () => void> = {
  gender: openGenderbox,
  nationality: openNationbox,
  relationship: openRelationbox,
};

document.addEventListener('click', (e) => {
  const target = e.target instanceof Element ? e.target : null;
  // A tap on anything inside a row counts for the row, since `closest` climbs from the tapped
  // element. A `data-pick` name without a picker does nothing and does not fall through to save or
  // cancel.
  const pick = target?.closest<HTMLElement>('[data-pick]')?.dataset.pick;
  if (pick) pickers[pick]?.();
  else if (target?.closest('#save')) saving.tap(updateStudentById)();
  else if (target?.closest('#cancel')) closeWin();
});

platform.page.ready(() => {
  GetStudentById();
  // A pull runs an empty callback, so entries being edited are not overwritten by a freshly loaded
  // record.
  pullRefresh({ bgColor: '#f4f4f4', doneAfterMs: 2000 }, () => undefined);
  if (headsSelectedClass()) showDiv('update');
});
