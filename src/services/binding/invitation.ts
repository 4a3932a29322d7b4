import '../../core/base.css';
import '../family.css';
import { CheckInputText, closeTips, closeWin, oneAtATime, platform } from '../../core';
import { Getrelation } from '../../core/kinship';
import { setUpKinshipRow } from './kinship-row';

/**
 * The invitation screen `tab3/tab3_invate_frame`: invites a further guardian of the user's children by
 * name, mobile number and kinship. The entries stay after a success, so it can be sent again.
 */
const kinship = setUpKinshipRow('relation-row');

function valueOf(id: string): string {
  return (document.getElementById(id) as HTMLInputElement).value;
}

const inviting = oneAtATime();

function invate(): void {
  const problems =
    (CheckInputText('name', 2) ? '' : '姓名至少2字 ') +
    (CheckInputText('tel_number', 11) ? '' : '手机号不正确 ') +
    (kinship.value === undefined ? '请选择与孩子关系' : '');
  if (problems !== '') {
    closeTips(problems);
    return;
  }
  inviting.request({
    path: '/binding/invitation',
    method: 'POST',
    // Signed, so that the server invites for the session's user and no one else.
    headers: 'signed-compact',
    form: [
      ['user_id ', platform.store.get('uid') ?? ''],
      ['kinship', String(kinship.value)],
      ['tel_number', valueOf('tel_number')],
      ['name', valueOf('name')],
    ],
    onOk: () => platform.ui.alert({ msg: '邀请家长成功' }),
    onCode: (reply) => platform.ui.alert({ msg: reply.msg }),
  });
}

document.getElementById('invite')?.addEventListener('click', inviting.tap(invate));
document.getElementById('cancel')?.addEventListener('click', () => closeWin());

platform.page.ready(Getrelation);
