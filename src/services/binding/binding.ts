import '../../core/base.css';
import '../family.css';
import { CheckInputText, closeTips, closeWin, oneAtATime, platform } from '../../core';
import { Getrelation } from '../../core/kinship';
import { setUpKinshipRow } from './kinship-row';

/**
 * The binding screen `tab3/tab3_bangding_frame`: binds the child with the student or identity number
 * given to the signed-in user, with the chosen kinship.
 */
const kinship = setUpKinshipRow('relation-row');

/** One binding in flight: a double tap would bind the child twice. */
const binding = oneAtATime();

function bangding(): void {
  const problems =
    (CheckInputText('serial_number', 10) ? '' : '请输入有效的证件号码 ') +
    (kinship.value === undefined ? '请选择与孩子关系' : '');
  if (problems !== '') {
    closeTips(problems);
    return;
  }
  const serial = (document.getElementById('serial_number') as HTMLInputElement).value;
  binding.request({
    path: '/binding/relation',
    method: 'POST',
    // Signed, so that the server binds for the session's user and no one else.
    headers: 'signed-compact',
    form: [
      ['user_id ', platform.store.get('uid') ?? ''],
      ['kinship', String(kinship.value)],
      ['serial_number', serial],
    ],
    onOk: () => platform.ui.alert({ msg: '绑定孩子成功' }, closeWin),
    onCode: (reply) => platform.ui.toast(reply.msg),
  });
}

document.getElementById('bind')?.addEventListener('click', binding.tap(bangding));
document.getElementById('cancel')?.addEventListener('click', () => closeWin());

platform.page.ready(Getrelation);
